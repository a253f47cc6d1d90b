import type { PageRoute } from '../page-route';

export const routes: PageRoute[] = [];

// Parts that other screens (and the benchmarks) draw.
export { CollectionsTree } from './components/tree/collections-tree';
export type { CollectionsTreeProps } from './components/tree/tree-props';
export { ResponseViewer } from './components/response/response-viewer';
export { loadMonaco } from './components/code/lazy-code-editor';
export type { TreeCollection, EditorRequest, ResponseRecord } from './model/types';
