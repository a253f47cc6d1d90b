export { workspaceRoutes } from './routes';
export { insertWorkspace, DEFAULT_PROJECT_NAME } from './service';
export { requireRole } from './access';
