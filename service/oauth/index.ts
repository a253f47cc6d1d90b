// What other features use of provider sign-in: the routes and the stored provider token.
export { oauthRoutes } from './routes';
export { providerAccessToken } from './accounts';
