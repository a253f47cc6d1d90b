export { cliRoutes } from './routes';
