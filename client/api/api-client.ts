import { EngineOperations } from './engine';
import { sessionRenewal } from './renewal';

/**
 * The page-side client of the service's REST interface. The operations live in one
 * file per area, each class extending the one before; this is the whole of them.
 */
export class ApiClient extends EngineOperations {}

/** The one client every page, store and query shares. */
export const apiClient = new ApiClient({ renewal: sessionRenewal });
