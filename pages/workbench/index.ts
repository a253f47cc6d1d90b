/*
 * Registers the workbench's route and gathers the parts that other screens may import from this
 * folder. The page itself is reached through a dynamic import, so its module is requested when the
 * loader runs. The re-exports are static: importing this module also links the modules they name.
 * Screens that build on the workbench get its components, hooks, state actions and model helpers
 * from this one place.
 */
import { lazyPage, type PageRoute } from '../page-route';

/**
 * The first function loads the page module and the second picks the named export out of it, since
 * the page is not taken from a default export. Turning this into a static import would tie the
 * page's code to the route table. Renaming the exported page means changing the selector here as
 * well.
 */
export const routes: PageRoute[] = [
  { path: '/workspace/fullstack', element: lazyPage(() => import('./components/page/workbench-page'), (m) => m.FullstackWorkspacePage) },
];

// Parts that other screens (and the benchmarks) draw.
export { CollectionsTree } from './components/tree/collections-tree';
export { inertTreeProps, noTreeEditing, type CollectionsTreeProps } from './components/tree/tree-props';
export { ResponseViewer } from './components/response/response-viewer';
export { LazyCodeEditor, loadMonaco, type EditorLanguage } from './components/code/lazy-code-editor';
export { useFormattedBody } from './components/response/use-formatted-body';
export type { TreeCollection, EditorRequest, ResponseRecord } from './model/types';
export { GraphCanvas, type CanvasGraph } from './boards';
export { AgentChatView } from './assistant/agent-chat-view';
export type { AgentSocket } from './assistant/use-agent-socket';
export type { AgentChatMessage } from './assistant/agent-state';

// What the workspace detail page builds on: the same tree state, edits, saves, moves and environment choice.
export { useWorkbenchContext } from './hooks/use-workbench-context';
export { useAuthGuard } from './hooks/use-auth-guard';
export { useCurrentRole } from './hooks/use-current-role';
export { useWorkbenchLoads } from './hooks/use-workbench-loads';
export { useEnvironmentChoice } from './hooks/use-environment-choice';
export { setActiveEnvironment } from './state/environment-actions';
export { addCollection, confirmDeletion, duplicateRequest, syncFromStore, type DropWording } from './state/tree-actions';
export { runEnvironment, saveForRun, saveShownRequest } from './state/request-actions';
export { messageOf } from './state/deps';
export { WorkbenchCollectionsTree } from './components/page/workbench-collections-tree';
export { RequestEditorPane } from './components/page/request-editor-pane';
export { ConfirmDeletionDialog } from './components/page/confirm-deletion-dialog';
export { findRequestCollection } from './model/tree-ops';
export { addressAfterEditing, rowsAfterTyping } from './model/query-rows';
export { canChangeTree, canRun, resolveTreeUserRole, type WorkspaceRoleName } from './model/roles';
export { errorResponseRecord, statusText } from './model/response-record';
export type { Ctx } from './state/context';
export type { ShownEnvironment } from './model/environments';
