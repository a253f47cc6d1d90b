export { runRoutes } from './routes';
export { runService } from './service';
