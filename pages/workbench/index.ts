import { createElement } from 'react';
import type { PageRoute } from '../page-route';
import { FullstackWorkspacePage } from './components/page/workbench-page';
import { WorkspaceByIdPage } from './components/page/workspace-by-id-page';

export const routes: PageRoute[] = [
  { path: '/workspace/fullstack', element: createElement(FullstackWorkspacePage) },
  { path: '/workspace/:id', element: createElement(WorkspaceByIdPage) },
];

// Parts that other screens (and the benchmarks) draw.
export { CollectionsTree } from './components/tree/collections-tree';
export { noTreeEditing, type CollectionsTreeProps } from './components/tree/tree-props';
export { ResponseViewer } from './components/response/response-viewer';
export { loadMonaco } from './components/code/lazy-code-editor';
export type { TreeCollection, EditorRequest, ResponseRecord } from './model/types';
