/*
 * Draws one request in the tree as a row that can be selected, renamed, dragged, run and deleted.
 * The row keeps no state of its own: it compares the request's id with the shared tree state to
 * decide how it looks, and hands actions back through the tree's callbacks. Renaming is a round
 * trip, since the callbacks give the host the edited id and text, which come back as props and
 * swap the name for the input field.
 */
import { memo } from 'react';
import { Pencil, Play, Trash2 } from 'lucide-react';
import { cn } from '@client/util';
import type { EditorRequest } from '../../model/types';
import { indent } from './folder-tree-item';
import { methodTextColor } from './method-color';
import { RenameField } from './rename-field';
import { dropTargetHandlers, type CollectionsTreeProps, type Permissions } from './tree-props';

interface Props {
  request: EditorRequest;
  collectionId: string;
  /** The folder holding the request; null at the collection's top level. */
  folderId: string | null;
  depth: number;
  tree: CollectionsTreeProps;
  permissions: Permissions;
}

function RequestTreeRowRow({ request, collectionId, folderId, depth, tree, permissions }: Props) {
  // While this is true the row can be neither dragged nor selected, so clicks and keys belong to
  // the name field.
  const editing = tree.editingRequest === request.id;
  const selected = tree.selectedRequest?.id === request.id;
  // The type is checked as well, because a dragged collection carries an id too.
  const dragged = tree.draggedItem?.type === 'request' && tree.draggedItem.id === request.id;
  const moved = tree.movedItemId === request.id;
  // Reached by double-click as well as by the pencil button; the button is disabled without the
  // edit right, but the double-click has only this check.
  const startRename = () => {
    if (!permissions.canEdit) return;
    tree.onSetEditingRequest(request.id);
    // The field shows the tree's text, not request.name, so it has to be filled here or it would
    // open with whatever text the tree still holds.
    tree.onSetNewRequestName(request.name);
  };
  return (
    <div
      data-testid="request-row"
      data-request-id={request.id}
      aria-selected={selected}
      // A move changes the collection, which only roles that may edit it can do.
      draggable={!editing && permissions.canEdit}
      onDragStart={(e) => tree.onDragStartRequest(e, request.id, collectionId, folderId)}
      {...dropTargetHandlers(tree, collectionId, folderId)}
      onClick={() => !editing && tree.onSelectRequest(request)}
      tabIndex={0}
      onKeyDown={(e) => {
        // Enter also bubbles up from the buttons inside the row, where it must only press the
        // button; the target check limits it to the row itself.
        if (!editing && e.key === 'Enter' && e.target === e.currentTarget) tree.onSelectRequest(request);
      }}
      style={indent(depth + 1)}
      className={cn(
        'group flex h-7 cursor-pointer items-center gap-2 rounded pr-1 text-sm text-slate-300 hover:bg-slate-800',
        selected && 'bg-sky-900/50 text-slate-50',
        dragged && 'scale-95 opacity-50',
        moved && 'animate-pulse bg-green-900/50',
      )}
    >
      <span className={cn('w-12 shrink-0 text-[10px] font-bold', methodTextColor(request.method))}>{request.method}</span>
      {editing ? (
        <RenameField
          label="Request name"
          value={tree.newRequestName}
          onChange={tree.onSetNewRequestName}
          onCommit={(name) => {
            // Reached only with a text that is not blank; clearing the edited id afterwards puts
            // the plain name back.
            tree.onUpdateRequest(collectionId, request.id, { name });
            tree.onSetEditingRequest(null);
          }}
          onCancel={() => tree.onSetEditingRequest(null)}
        />
      ) : (
        <span className="min-w-0 flex-1 truncate" title="Double-click to rename" onDoubleClick={startRename}>
          {request.name}
        </span>
      )}
      {tree.onRunRequest && (
        <button
          type="button"
          aria-label="Run request"
          className={cn(
            'hidden size-5 shrink-0 items-center justify-center rounded text-slate-400 hover:text-green-400 group-focus-within:flex group-hover:flex',
            selected && 'flex',
          )}
          onClick={(e) => {
            // Otherwise the click would also reach the row and select the request.
            e.stopPropagation();
            tree.onRunRequest?.(request, collectionId);
          }}
        >
          <Play className="size-3" />
        </button>
      )}
      {permissions.canEdit || permissions.canDelete ? (
        <span className="hidden items-center gap-0.5 group-focus-within:flex group-hover:flex">
          <button
            type="button"
            aria-label="Rename request"
            disabled={!permissions.canEdit}
            className="flex size-5 items-center justify-center rounded text-slate-400 hover:text-slate-100 disabled:opacity-40"
            onClick={(e) => {
              e.stopPropagation();
              startRename();
            }}
          >
            <Pencil className="size-3" />
          </button>
          <button
            type="button"
            aria-label="Delete request"
            disabled={!permissions.canDelete}
            className="flex size-5 items-center justify-center rounded text-slate-400 hover:text-red-400 disabled:opacity-40"
            onClick={(e) => {
              // Keeps the click from also selecting the request that is to be deleted; the row
              // itself asks no question first.
              e.stopPropagation();
              tree.onDeleteRequest(collectionId, request.id);
            }}
          >
            <Trash2 className="size-3" />
          </button>
        </span>
      ) : null}
    </div>
  );
}

// Rows re-render only when their own record or the shared state they show changes,
// so scrolling draws just the rows coming into view.
export const RequestTreeRow = memo(RequestTreeRowRow);
