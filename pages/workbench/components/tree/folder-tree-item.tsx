/*
 * Draws a folder's row in the tree, indented by its level, with the expand button, the name or its
 * rename field, and the add and menu buttons. The rename draft, the edited id and the drag target
 * are shared state held in `tree`, and each action is sent back through its callbacks with both
 * the collection's and the folder's id. The row also gives out the indent helper, which the tree's
 * drop hint uses to line up with folders.
 */
import { memo, type MouseEvent } from 'react';
import { ChevronDown, ChevronRight, Folder } from 'lucide-react';
import { cn } from '@client/util';
import type { TreeFolder } from '../../model/types';
import { RenameField } from './rename-field';
import { RowQuickButtons } from './row-quick-buttons';
import { dropTargetHandlers, type CollectionsTreeProps, type Permissions } from './tree-props';

interface Props {
  folder: TreeFolder;
  level: number;
  collectionId: string;
  tree: CollectionsTreeProps;
  permissions: Permissions;
  /**
   * The level goes along so that the menu can tell whether a subfolder may still be added.
   */
  onFolderMoreClick: (e: MouseEvent<HTMLButtonElement>, collectionId: string, folderId: string, level: number) => void;
}

/**
 * Left padding in pixels: 16 at depth 0, and 16 + 2 * 14 = 44 at depth 2.
 */
export const indent = (depth: number) => ({ paddingLeft: 16 + depth * 14 });

/** One folder's row; its requests and sub-folders are rows of their own, one level deeper. */
function FolderTreeItemRow({ folder, level, collectionId, tree, permissions, onFolderMoreClick }: Props) {
  // Compared with one shared id, so at most one folder is in rename mode at a time.
  const editing = tree.editingFolder === folder.id;
  const over = tree.dragOverFolder === folder.id;
  // Double-click reaches this for every role, so the permission is checked here. The shared draft
  // is set to the current name so that the field opens with it.
  const startRename = () => {
    if (!permissions.canEdit) return;
    tree.onSetEditingFolder(folder.id);
    tree.onSetNewFolderName(folder.name);
  };
  const addRequest = () => {
    tree.onAddRequestToFolder(collectionId, folder.id);
    // A closed folder is opened so that the new request can be seen. The wanted state is passed as
    // true, and an open folder is left alone.
    if (!folder.expanded) tree.onToggleFolder(collectionId, folder.id, true);
  };
  return (
    <div
      data-testid="folder-row"
      data-folder-id={folder.id}
      {...dropTargetHandlers(tree, collectionId, folder.id)}
      style={indent(level)}
      className={cn(
        'group flex h-7 items-center gap-1 rounded pr-1 text-sm text-slate-300 hover:bg-slate-800',
        over && 'bg-sky-900/40 ring-1 ring-sky-500',
      )}
    >
      <button
        type="button"
        aria-label={folder.expanded ? 'Collapse folder' : 'Expand folder'}
        aria-expanded={!!folder.expanded}
        className="flex size-5 items-center justify-center text-slate-400"
        onClick={() => tree.onToggleFolder(collectionId, folder.id, !folder.expanded)}
      >
        {folder.expanded ? <ChevronDown className="size-4" /> : <ChevronRight className="size-4" />}
      </button>
      <Folder aria-hidden className="size-3.5 shrink-0 text-amber-400" />
      {editing ? (
        <RenameField
          label="Folder name"
          value={tree.newFolderName}
          onChange={tree.onSetNewFolderName}
          onCommit={(name) => {
            // The new name is sent first, then null ends the rename and brings the plain name
            // back.
            tree.onUpdateFolder(collectionId, folder.id, name);
            tree.onSetEditingFolder(null);
          }}
          onCancel={() => tree.onSetEditingFolder(null)}
        />
      ) : (
        <span className="min-w-0 flex-1 cursor-default truncate" title="Double-click to rename" onDoubleClick={startRename}>
          {folder.name}
        </span>
      )}
      <RowQuickButtons
        canCreate={permissions.canCreate}
        addLabel="Add request to folder"
        onAdd={addRequest}
        menuLabel="Folder menu"
        onMenu={(e) => onFolderMoreClick(e, collectionId, folder.id, level)}
      />
    </div>
  );
}

// Rows re-render only when their own record or the shared state they show changes,
// so scrolling draws just the rows coming into view.
export const FolderTreeItem = memo(FolderTreeItemRow);
