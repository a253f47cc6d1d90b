export { workspaceRoutes } from './routes';
export { insertWorkspace, insertWorkspaceRows, DEFAULT_PROJECT_NAME } from './service';
export { requireRole } from './access';
export type { Capability } from './roles';
export { toWorkspace } from './records';
