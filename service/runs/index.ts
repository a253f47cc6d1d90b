export { runRoutes } from './routes';
