export { ApiClient, apiClient } from './api-client';
export type { ApiClientOptions } from './core';
export { REQUEST_TIMEOUT_MS, unwrapData } from './core';
export type { ProfileReply, ServiceBody } from './account';
export type { BulkDataOptions, ProjectCollectionsOptions, ProjectListOptions } from './workspaces';
export type { CollectionListOptions } from './collections';
export type { CollectionExecutionsOptions } from './engine';
export type { AiChatReply } from './runs';
export { ServiceError } from './failure';
export type { Reading } from './failure';
export { buildApiUrl, normaliseApiBase } from './base';
export { fetchWithRetry, withRetry, defaultShouldRetry } from './retry';
export type { RetryOptions } from './retry';
export { createAuthRetry, createSessionRenewal, expiredSignInAddress, fetchWithAuthRetry, SESSION_RECORD_KEY, sessionFetch, sessionRenewal } from './renewal';
export type { RenewalSetup, SessionRenewal } from './renewal';
export { onRefusal } from './refusals';
export {
  activityActor,
  emptyPagination,
  isGithubProject,
  isGitlabProject,
  keyValueRecord,
  memberView,
  normaliseInvitation,
  normaliseUser,
  normaliseUserRole,
  orderByIds,
  providerConnection,
  readItemOrder,
  readList,
  readProfileUser,
  readRequestBody,
  requestMethodOf,
  requestUrlOf,
  selectedGithubRepository,
  selectedGitlabProject,
  unwrapRecord,
  userDisplayName,
} from './records';
export type { ItemOrder, NormalisedInvitation, NormalisedUser, ReadBodyType } from './records';
export { readAccessTokenCookie, redactSocketUrl, socketUrl, TOKEN_MARKER, usableToken } from './socket';
export type { SocketChannel, SocketQuery } from './socket';
export { cleanupCrawls, requestCrawlStart, startFailureText, CLEANUP_FAILED, DATABASE_NOT_READY, START_FAILED } from './crawl';
