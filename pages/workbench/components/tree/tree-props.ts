import type { DragEvent } from 'react';
import type { WorkspaceRoleName } from '../../model/roles';
import type { EditorRequest, RequestChanges, TreeCollection } from '../../model/types';

export type DraggedItem =
  // No folder (or none given) means the request sits at its collection's top level.
  | { type: 'request'; id: string; sourceCollectionId: string; sourceFolderId?: string | null }
  | { type: 'collection'; id: string };

/** The drag and rename state the page holds for the tree. */
export interface TreeEditingState {
  draggedItem: DraggedItem | null;
  dragOverCollection: string | null;
  /** The folder under a dragged request, if any. */
  dragOverFolder?: string | null;
  movedItemId: string | null;
  editingCollection: string | null;
  newCollectionName: string;
  editingRequest: string | null;
  newRequestName: string;
  editingFolder: string | null;
  newFolderName: string;
}

export const noTreeEditing: TreeEditingState = {
  draggedItem: null,
  dragOverCollection: null,
  dragOverFolder: null,
  movedItemId: null,
  editingCollection: null,
  newCollectionName: '',
  editingRequest: null,
  newRequestName: '',
  editingFolder: null,
  newFolderName: '',
};

export interface CollectionsTreeProps extends TreeEditingState {
  collections: TreeCollection[];
  selectedRequest: EditorRequest | null;
  userRole?: WorkspaceRoleName;
  onSelectRequest: (request: EditorRequest) => void;
  onAddCollection: () => void;
  onToggleCollection: (collectionId: string) => void;
  onToggleFolder: (collectionId: string, folderId: string, expanded: boolean) => void;
  onUpdateCollectionName: (collectionId: string, name: string) => void;
  onDeleteCollection: (collectionId: string) => void;
  onAddRequest: (collectionId: string) => void;
  onAddFolder: (collectionId: string) => void;
  onAddRequestToFolder: (collectionId: string, folderId: string) => void;
  onAddSubfolder: (collectionId: string, parentFolderId: string) => void;
  onUpdateFolder: (collectionId: string, folderId: string, name: string) => void;
  onDeleteFolder: (collectionId: string, folderId: string) => void;
  onUpdateRequest: (collectionId: string, requestId: string, changes: RequestChanges) => void;
  onDeleteRequest: (collectionId: string, requestId: string) => void;
  onDragStartCollection: (e: DragEvent, collectionId: string) => void;
  onDragStartRequest: (e: DragEvent, requestId: string, collectionId: string, folderId?: string | null) => void;
  onDragOverCollection: (e: DragEvent, collectionId: string) => void;
  onDragLeave: () => void;
  onDropOnCollection: (e: DragEvent, collectionId: string) => void;
  /** Without these, folder rows pass drops on to their collection. */
  onDragOverFolder?: (e: DragEvent, collectionId: string, folderId: string) => void;
  onDropOnFolder?: (e: DragEvent, collectionId: string, folderId: string) => void;
  /** A drag ended, dropped or not: nothing stays marked as dragged. */
  onDragEnd?: () => void;
  /** Run buttons on collection and request rows; none drawn without these. */
  onRunCollection?: (collectionId: string) => void;
  onRunRequest?: (request: EditorRequest, collectionId: string) => void;
  onSetEditingCollection: (id: string | null) => void;
  onSetEditingRequest: (id: string | null) => void;
  onSetEditingFolder: (id: string | null) => void;
  onSetNewCollectionName: (text: string) => void;
  onSetNewRequestName: (text: string) => void;
  onSetNewFolderName: (text: string) => void;
}

export interface Permissions {
  canCreate: boolean;
  canEdit: boolean;
  canDelete: boolean;
}

export type MenuKind = 'collection' | 'folder';
export interface OpenMenu {
  key: string;
  kind: MenuKind;
  collectionId: string;
  folderId?: string;
  level?: number;
  top: number;
  left: number;
}

/**
 * Drag handlers of a row: a folder's rows (the folder and its requests) take drops into
 * that folder, every other row into its collection's top level.
 */
export function dropTargetHandlers(p: CollectionsTreeProps, collectionId: string, folderId: string | null = null) {
  const { onDragOverFolder: over, onDropOnFolder: drop } = p;
  const intoFolder = folderId !== null && over && drop;
  return {
    onDragOver: (e: DragEvent) => (intoFolder ? over(e, collectionId, folderId) : p.onDragOverCollection(e, collectionId)),
    onDragLeave: () => p.onDragLeave(),
    onDrop: (e: DragEvent) => (intoFolder ? drop(e, collectionId, folderId) : p.onDropOnCollection(e, collectionId)),
    onDragEnd: () => p.onDragEnd?.(),
  };
}

const ignore = () => {};

/** A tree drawn only to be read: every handler does nothing (the drawing and selection are the host's). */
export function inertTreeProps(collections: CollectionsTreeProps['collections']): CollectionsTreeProps {
  return {
    collections,
    selectedRequest: null,
    ...noTreeEditing,
    userRole: 'VIEWER',
    onSelectRequest: ignore,
    onAddCollection: ignore,
    onToggleCollection: ignore,
    onToggleFolder: ignore,
    onUpdateCollectionName: ignore,
    onDeleteCollection: ignore,
    onAddRequest: ignore,
    onAddFolder: ignore,
    onAddRequestToFolder: ignore,
    onAddSubfolder: ignore,
    onUpdateFolder: ignore,
    onDeleteFolder: ignore,
    onUpdateRequest: ignore,
    onDeleteRequest: ignore,
    onDragStartCollection: ignore,
    onDragStartRequest: ignore,
    onDragOverCollection: ignore,
    onDragLeave: ignore,
    onDropOnCollection: ignore,
    onSetEditingCollection: ignore,
    onSetEditingRequest: ignore,
    onSetEditingFolder: ignore,
    onSetNewCollectionName: ignore,
    onSetNewRequestName: ignore,
    onSetNewFolderName: ignore,
  };
}
