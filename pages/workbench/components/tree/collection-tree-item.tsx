/*
 * Draws a collection's row in the tree: the expand button, the name or its rename field, and the
 * run, add and menu buttons. The row holds no state of its own. What is being renamed or dragged
 * over comes in through `tree`, and each action goes back out through a callback there with the
 * collection's id, while a menu click goes to `onMoreClick`.
 */
import { memo, type MouseEvent } from 'react';
import { ChevronDown, ChevronRight, Play } from 'lucide-react';
import { cn } from '@client/util';
import type { TreeCollection } from '../../model/types';
import { RenameField } from './rename-field';
import { RowQuickButtons } from './row-quick-buttons';
import { dropTargetHandlers, type CollectionsTreeProps, type Permissions } from './tree-props';

interface Props {
  collection: TreeCollection;
  tree: CollectionsTreeProps;
  permissions: Permissions;
  onMoreClick: (e: MouseEvent<HTMLButtonElement>, collectionId: string) => void;
}

/** One collection's row. */
function CollectionTreeItemRow({ collection, tree, permissions, onMoreClick }: Props) {
  // The tree holds a single id for the collection being renamed, so starting a rename on another
  // row ends this one. While it is true the row is not draggable, which lets the mouse select text
  // in the field.
  const editing = tree.editingCollection === collection.id;
  // Lights the row up while a dragged item is over it.
  const over = tree.dragOverCollection === collection.id;
  // The double-click handler is attached whatever the role, so the permission is checked here. The
  // draft name is shared by the whole tree and has to be filled with this collection's name, or
  // the field would open with whatever the draft held before.
  const startRename = () => {
    if (!permissions.canEdit) return;
    tree.onSetEditingCollection(collection.id);
    tree.onSetNewCollectionName(collection.name);
  };
  return (
    <div
      data-testid="collection-row"
      data-collection-id={collection.id}
      draggable={!editing && permissions.canEdit}
      onDragStart={(e) => tree.onDragStartCollection(e, collection.id)}
      {...dropTargetHandlers(tree, collection.id)}
      className={cn(
        'group flex h-7 items-center gap-1 rounded px-1 text-sm text-slate-200 hover:bg-slate-800',
        over && 'bg-sky-900/40 ring-1 ring-sky-500',
      )}
    >
      <button
        type="button"
        aria-label={collection.expanded ? 'Collapse collection' : 'Expand collection'}
        aria-expanded={!!collection.expanded}
        className="flex size-5 items-center justify-center text-slate-400"
        onClick={() => tree.onToggleCollection(collection.id)}
      >
        {collection.expanded ? <ChevronDown className="size-4" /> : <ChevronRight className="size-4" />}
      </button>
      {editing ? (
        <RenameField
          label="Collection name"
          value={tree.newCollectionName}
          onChange={tree.onSetNewCollectionName}
          onCommit={(name) => tree.onUpdateCollectionName(collection.id, name)}
          onCancel={() => tree.onSetEditingCollection(null)}
        />
      ) : (
        <span
          className="min-w-0 flex-1 cursor-default truncate font-medium"
          title="Double-click to rename"
          onDoubleClick={startRename}
        >
          {collection.name}
        </span>
      )}
      {tree.onRunCollection && (
        <button
          type="button"
          aria-label="Run collection"
          className="flex size-5 shrink-0 items-center justify-center rounded text-slate-400 hover:text-green-400"
          onClick={() => tree.onRunCollection?.(collection.id)}
        >
          <Play className="size-3.5" />
        </button>
      )}
      <RowQuickButtons
        canCreate={permissions.canCreate}
        addLabel="Add request"
        onAdd={() => tree.onAddRequest(collection.id)}
        menuLabel="Collection menu"
        onMenu={(e) => onMoreClick(e, collection.id)}
      />
    </div>
  );
}

// Rows re-render only when their own record or the shared state they show changes,
// so scrolling draws just the rows coming into view.
export const CollectionTreeItem = memo(CollectionTreeItemRow);
