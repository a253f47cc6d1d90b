// Repository analysis: endpoints found in a commit's files, stored as a graph of domains.
export { analysisRoutes } from './routes';
export { analysisTypeRoutes } from './kinds/routes';
