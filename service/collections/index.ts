export { collectionRoutes } from './routes';
export { projectsWithCollections } from './bulk';
export { requestFor, requestNotFound } from './access';
