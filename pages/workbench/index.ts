import { lazyPage, type PageRoute } from '../page-route';

export const routes: PageRoute[] = [
  { path: '/workspace/fullstack', element: lazyPage(() => import('./components/page/workbench-page'), (m) => m.FullstackWorkspacePage) },
  { path: '/workspace/:id', element: lazyPage(() => import('./components/page/workspace-by-id-page'), (m) => m.WorkspaceByIdPage) },
];

// Parts that other screens (and the benchmarks) draw.
export { CollectionsTree } from './components/tree/collections-tree';
export { noTreeEditing, type CollectionsTreeProps } from './components/tree/tree-props';
export { ResponseViewer } from './components/response/response-viewer';
export { loadMonaco } from './components/code/lazy-code-editor';
export type { TreeCollection, EditorRequest, ResponseRecord } from './model/types';
export { GraphCanvas, type CanvasGraph } from './boards';
