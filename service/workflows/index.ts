export { workflowRoutes } from './routes';
