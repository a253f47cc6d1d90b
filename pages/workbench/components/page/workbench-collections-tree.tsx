/*
 * Joins the collections tree component to the workbench store. Tree data, selection, drag state
 * and the names being typed are read from one store and passed down, and each callback either runs
 * a tree action with ctx or writes a small piece of state back. Deletions are not carried out
 * here: they are recorded as pending, and the page's confirmation dialog takes them from there.
 * Callers can replace what a click on a request does, add run handlers and change the wording of
 * drops.
 */
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import type { WorkspaceRoleName } from '../../model/roles';
import type { EditorRequest } from '../../model/types';
import type { Ctx } from '../../state/context';
import { saveRequestChanges } from '../../state/request-actions';
import { selectRequest } from '../../state/tab-actions';
import * as tree from '../../state/tree-actions';
import { CollectionsTree } from '../tree/collections-tree';

interface Props {
  ctx: Ctx;
  userRole: WorkspaceRoleName;
  /** In place of opening the request in a tab. */
  onSelectRequest?: (request: EditorRequest) => void;
  /**
   * The run handlers are optional and passed on as they come, undefined included; this component
   * has no default for them.
   */
  onRunCollection?: (collectionId: string) => void;
  onRunRequest?: (request: EditorRequest, collectionId: string) => void;
  /** How drops are worded; the workbench's own by default. */
  dropWording?: tree.DropWording;
}

/** The collections tree on the page's own tree state, with its edits, moves and selection. */
export function WorkbenchCollectionsTree({ ctx, userRole, onSelectRequest, onRunCollection, onRunRequest, dropWording }: Props) {
  // The fields are gathered into a new object on every read, so useShallow compares them one by
  // one. A field the tree needs must be listed here, or its changes will not redraw the tree.
  const s = useStore(
    ctx.store,
    useShallow((x) => ({
      tree: x.tree,
      selected: x.selected,
      draggedItem: x.draggedItem,
      dragOverCollection: x.dragOverCollection,
      dragOverFolder: x.dragOverFolder,
      movedItemId: x.movedItemId,
      editingCollection: x.editingCollection,
      newCollectionName: x.newCollectionName,
      editingRequest: x.editingRequest,
      newRequestName: x.newRequestName,
      editingFolder: x.editingFolder,
      newFolderName: x.newFolderName,
    })),
  );
  // Zustand's setState merges the given keys into the state, so each call below names just the
  // fields it changes. That matters for dragging: leaving a target clears the two hover marks but
  // keeps draggedItem, because the drag is still going on and a later drop needs it. The end of a
  // drag clears all three, also when nothing was dropped.
  const put = ctx.store.setState;
  // Actions marked void are started without waiting; their outcome shows up through the store
  // subscription above, not through a return value. Of the drag handlers, just the two drops are
  // of this kind.
  return (
      <CollectionsTree
        collections={s.tree}
        selectedRequest={s.selected}
        draggedItem={s.draggedItem}
        dragOverCollection={s.dragOverCollection}
        dragOverFolder={s.dragOverFolder}
        movedItemId={s.movedItemId}
        editingCollection={s.editingCollection}
        newCollectionName={s.newCollectionName}
        editingRequest={s.editingRequest}
        newRequestName={s.newRequestName}
        editingFolder={s.editingFolder}
        newFolderName={s.newFolderName}
        userRole={userRole}
        onSelectRequest={(r) => (onSelectRequest ? onSelectRequest(r) : selectRequest(ctx, r))}
        onRunCollection={onRunCollection}
        onRunRequest={onRunRequest}
        onAddCollection={() => void tree.addCollection(ctx)}
        onToggleCollection={(id) => tree.toggleCollection(ctx, id)}
        onToggleFolder={(c, f, e) => tree.toggleFolder(ctx, c, f, e)}
        onUpdateCollectionName={(id, name) => void tree.renameCollection(ctx, id, name)}
        onDeleteCollection={(collectionId) => put({ pendingDeletion: { kind: 'collection', collectionId } })}
        onAddRequest={(c) => void tree.addRequest(ctx, c)}
        onAddFolder={(c) => void tree.addFolder(ctx, c)}
        onAddRequestToFolder={(c, f) => void tree.addRequestToFolder(ctx, c, f)}
        onAddSubfolder={(c, f) => void tree.addSubfolder(ctx, c, f)}
        onUpdateFolder={(c, f, name) => void tree.renameFolder(ctx, c, f, name)}
        onDeleteFolder={(collectionId, folderId) => put({ pendingDeletion: { kind: 'folder', collectionId, folderId } })}
        onUpdateRequest={(c, r, changes) => void saveRequestChanges(ctx, c, r, changes)}
        onDeleteRequest={(collectionId, requestId) => put({ pendingDeletion: { kind: 'request', collectionId, requestId } })}
        onDragStartCollection={(e, id) => tree.dragStartCollection(ctx, e, id)}
        onDragStartRequest={(e, r, c, f) => tree.dragStartRequest(ctx, e, r, c, f)}
        onDragOverCollection={(e, id) => tree.dragOverCollection(ctx, e, id)}
        onDragOverFolder={(e, c, f) => tree.dragOverFolder(ctx, e, c, f)}
        onDragLeave={() => put({ dragOverCollection: null, dragOverFolder: null })}
        onDropOnCollection={(e, id) => void tree.dropOnCollection(ctx, e, id, dropWording)}
        onDropOnFolder={(e, c, f) => void tree.dropOnFolder(ctx, e, c, f, dropWording)}
        onDragEnd={() => put({ draggedItem: null, dragOverCollection: null, dragOverFolder: null })}
        onSetEditingCollection={(id) => put({ editingCollection: id })}
        onSetEditingRequest={(id) => put({ editingRequest: id })}
        onSetEditingFolder={(id) => put({ editingFolder: id })}
        onSetNewCollectionName={(t) => put({ newCollectionName: t })}
        onSetNewRequestName={(t) => put({ newRequestName: t })}
        onSetNewFolderName={(t) => put({ newFolderName: t })}
      />
  );
}
