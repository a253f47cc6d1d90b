/*
 * Defines the workbench's shared state and builds the store that holds it. The store is a vanilla
 * zustand one, so action functions can read and write it through getState and setState without
 * being inside a React component.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { EditorTab } from '../components/editor/request-editor';
import type { ResponseTab } from '../components/response/response-viewer';
import { noTreeEditing, type TreeEditingState } from '../components/tree/tree-props';
import { readBackendViewMode, type BackendViewMode } from '../model/stored-state';
import type { EditorRequest, ResponseRecord, TreeCollection } from '../model/types';

export type SidebarView = 'collections' | 'import' | 'environments';
export type WorkbenchMode = 'backend' | 'frontend' | 'mapping' | 'flows';

/**
 * The kind tells which ids are present, so code must check it before reading requestId or
 * folderId. confirmDeletion picks its API call by it.
 */
export type PendingDeletion =
  | { kind: 'request'; collectionId: string; requestId: string }
  | { kind: 'folder'; collectionId: string; folderId: string }
  | { kind: 'collection'; collectionId: string };

// The state the workbench's parts share; the page owns it for as long as it is shown.
export interface WorkbenchState extends TreeEditingState {
  tree: TreeCollection[];
  selected: EditorRequest | null;
  tabs: EditorRequest[];
  activeTabId: string;
  response: ResponseRecord | null;
  sending: boolean;
  editorTab: EditorTab;
  responseTab: ResponseTab;
  leftView: SidebarView;
  leftCollapsed: boolean;
  subMode: WorkbenchMode;
  backendView: BackendViewMode;
  /**
   * Starts with two empty ids, not null, so readers can access both fields without a null check.
   */
  playgroundTarget: { collectionId: string; requestId: string };
  pendingDeletion: PendingDeletion | null;
  activeEnvironmentId: string;
  /** The environment whose editor fills the centre panel, if any. */
  openEnvironmentId: string | null;
}

export type WorkbenchStore = StoreApi<WorkbenchState>;

/**
 * Each call makes an independent store and reads the backend view mode anew. The initial values
 * are spread last and so override every default, the stored view mode included.
 */
export function createWorkbenchStore(initial: Partial<WorkbenchState> = {}): WorkbenchStore {
  return createStore<WorkbenchState>()(() => ({
    tree: [],
    selected: null,
    tabs: [],
    activeTabId: '',
    response: null,
    sending: false,
    editorTab: 'body',
    responseTab: 'body',
    leftView: 'collections',
    leftCollapsed: false,
    subMode: 'backend',
    backendView: readBackendViewMode(),
    playgroundTarget: { collectionId: '', requestId: '' },
    pendingDeletion: null,
    ...noTreeEditing,
    activeEnvironmentId: '',
    openEnvironmentId: null,
    ...initial,
  }));
}
