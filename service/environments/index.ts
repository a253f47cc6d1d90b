export { environmentRoutes } from './routes';
export { environmentForRun } from './service';
