// The full-stack comparison: front-end calls matched to back-end endpoints and graded.
export { fullStackRoutes } from './routes';
