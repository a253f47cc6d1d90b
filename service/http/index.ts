// What feature plugins use of the HTTP layer.
export * from './errors';
export { ok, okJson, created, okList, pagination } from './envelope';
export { parseInput, parseBody, parseQuery, parseParams } from './validate';
export { requireAuth, requireCookieAuth, authGuard, currentUser, type AuthUser, type AuthOptions } from './auth';
export { installErrorHandling, installErrorReplies, type ErrorShape } from './handler';
export { installJsonBody } from './json-body';
export { byteSize, settingBodyLimit } from './body-limit';
export { originMatcher, installOriginCheck } from './origin';
