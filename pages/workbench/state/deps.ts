import type { RunOptions } from '@protocol/runs';
import type { ShownEnvironment } from '../model/environments';
import type { ServiceRequestChanges } from '../model/request-changes';

/** keepalive: the save is sent as the page unloads and must reach the service all the same. */
export interface SaveDelivery {
  keepalive?: boolean;
}

/** The service calls the workbench makes itself; the page backs them with the shared client and stores. */
export interface WorkbenchApi {
  createRequest(workspaceId: string, collectionId: string, data: Record<string, unknown>): Promise<unknown>;
  createRequestInFolder(workspaceId: string, collectionId: string, folderId: string, data: Record<string, unknown>): Promise<unknown>;
  createFolder(workspaceId: string, collectionId: string, data: Record<string, unknown>): Promise<unknown>;
  updateFolder(workspaceId: string, collectionId: string, folderId: string, changes: { name: string }): Promise<unknown>;
  deleteFolder(workspaceId: string, collectionId: string, folderId: string): Promise<unknown>;
  updateRequest(
    workspaceId: string,
    collectionId: string,
    requestId: string,
    changes: ServiceRequestChanges,
    folderId: string | null,
    delivery?: SaveDelivery,
  ): Promise<unknown>;
  deleteRequest(workspaceId: string, collectionId: string, requestId: string, folderId: string | null): Promise<unknown>;
  runRequest(requestId: string, options: RunOptions): Promise<unknown>;
  moveRequest(requestId: string, targetCollectionId: string, folderId: string | null): Promise<unknown>;
  renameCollection(collectionId: string, name: string): Promise<unknown>;
  createCollection(): Promise<unknown>;
  deleteCollection(collectionId: string): Promise<unknown>;
  setDefaultEnvironment(workspaceId: string, projectId: string, environmentId: string): Promise<unknown>;
}

export interface Notify {
  success(text: string, options?: { description?: string; duration?: number }): void;
  error(text: string, options?: { description?: string }): void;
  info(text: string): void;
}

export interface WorkbenchDeps {
  api: WorkbenchApi;
  notify: Notify;
  workspaceId(): string | null;
  projectId(): string | null;
  environments(): ShownEnvironment[];
  /** The shown environments are the built-in samples, which the service does not know. */
  samplesShown(): boolean;
  /** The user's role lets them change environments, the project's default among them. */
  mayChangeEnvironments(): boolean;
  /** After a refused save: reads the role again; true when it may run but not change requests (a runner). */
  mayRunUnsaved(): Promise<boolean>;
}

/** The error's own message, else the operation's fixed text. */
export const messageOf = (err: unknown, fallback: string) =>
  err instanceof Error && err.message ? err.message : typeof err === 'string' && err ? err : fallback;

/** The reply status a failed service call carries, when it had one. */
export const statusOf = (err: unknown): number | undefined => {
  const status = typeof err === 'object' && err !== null ? (err as { status?: unknown }).status : undefined;
  return typeof status === 'number' ? status : undefined;
};
