/*
 * Draws the whole collections panel: a heading with a create button, the counts, a scrolling list
 * and the row menu. The nested collections are first flattened into one list of rows, and the
 * virtualizer then picks the few rows near the visible part, which are placed by absolute offset.
 * Data and editing state come from the props and changes go back through their callbacks; only the
 * open menu is kept here. A row's menu button sets that state, and the entries are built from it
 * on each render.
 */
import { useCallback, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Plus } from 'lucide-react';
import { canChangeTree } from '../../model/roles';
import { countTree } from '../../model/tree-ops';
import { treeRows, type TreeRow } from '../../model/tree-rows';
import { CollectionTreeItem } from './collection-tree-item';
import { FolderTreeItem, indent } from './folder-tree-item';
import { HoverTooltip } from './hover-tooltip';
import { RequestTreeRow } from './request-tree-row';
import { subfolderTitle, TreeMenu, type MenuEntry } from './tree-menu';
import type { CollectionsTreeProps, OpenMenu, Permissions } from './tree-props';

/**
 * In pixels, and equal to the rows' `h-7` class at the usual 16-pixel root size. Rows are placed
 * by this number without being measured, so a change to one needs a change to the other, or rows
 * overlap or leave gaps.
 */
const rowHeight = 28;
/**
 * In pixels; the menu's left edge is worked out from it, so it has to agree with the width the
 * menu is drawn at.
 */
const menuWidth = 192;

export function CollectionsTree(props: CollectionsTreeProps) {
  const { collections, userRole = 'OWNER' } = props;
  const allowed = canChangeTree(userRole);
  // One role check decides all three permissions. The memo keeps the same object between renders,
  // because a new one each time would make every memoized row draw again.
  const permissions: Permissions = useMemo(() => ({ canCreate: allowed, canEdit: allowed, canDelete: allowed }), [allowed]);
  const panel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);

  // Set only while a request is being dragged over a collection; dragging a collection gives null,
  // so no hint row is asked for. Being an id or null, it changes the row list below only when the
  // target changes.
  const dropHintFor = props.draggedItem?.type === 'request' ? props.dragOverCollection : null;
  const rows = useMemo(() => treeRows(collections, { dropHintFor }), [collections, dropHintFor]);
  const counts = useMemo(() => countTree(collections), [collections]);

  // Works on the flattened list, so `count` covers rows of all kinds, and an index from it is an
  // index into `rows`.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 6,
    // Keys come from the row, not its position, so a row keeps its element and state, such as an
    // open rename field, when rows above it are added or removed.
    getItemKey: (i) => rows[i].key,
  });

  // Places the menu 4 pixels under the clicked button, with its right edge on the panel's right
  // edge. With a panel ending at 320 and a button bottom at 100, left is 320 - 192 = 128 and top
  // is 104. The position is read once, at the click. The callback has no dependencies, so it and
  // the two handlers built on it stay the same between renders and do not defeat the rows' memo.
  const openAt = useCallback((e: MouseEvent<HTMLButtonElement>, m: Omit<OpenMenu, 'top' | 'left'>) => {
    const button = e.currentTarget.getBoundingClientRect();
    const right = panel.current?.getBoundingClientRect().right ?? window.innerWidth;
    setMenu({ ...m, top: button.bottom + 4, left: right - menuWidth });
  }, []);
  const onCollectionMore = useCallback(
    (e: MouseEvent<HTMLButtonElement>, id: string) => openAt(e, { key: id, kind: 'collection', collectionId: id }),
    [openAt],
  );
  const onFolderMore = useCallback(
    (e: MouseEvent<HTMLButtonElement>, collectionId: string, folderId: string, level: number) =>
      openAt(e, { key: `${collectionId}-${folderId}`, kind: 'folder', collectionId, folderId, level }),
    [openAt],
  );
  const closeMenu = useCallback(() => setMenu(null), []);

  // Runs on each render while a menu is open, so the entries follow the current data and
  // permissions, not those at the time of the click.
  const menuEntries = (m: OpenMenu): MenuEntry[] => {
    const c = collections.find((x) => x.id === m.collectionId);
    if (m.kind === 'collection') {
      return [
        { label: 'Add request', enabled: permissions.canCreate, run: () => props.onAddRequest(m.collectionId) },
        { label: 'Add folder', enabled: permissions.canCreate, run: () => props.onAddFolder(m.collectionId) },
        {
          label: 'Rename',
          enabled: permissions.canEdit,
          separatorBefore: true,
          // The collection may be gone from the list by now; the draft name is then empty.
          run: () => {
            props.onSetEditingCollection(m.collectionId);
            props.onSetNewCollectionName(c?.name ?? '');
          },
        },
        { label: 'Delete', enabled: permissions.canDelete, run: () => props.onDeleteCollection(m.collectionId) },
      ];
    }
    // Folder menus are opened only through `onFolderMore`, which sets the folder id, so it is
    // present here.
    const folderId = m.folderId!;
    // Decides whether a subfolder may be added: levels 0 and 1 allow it, level 2 does not.
    const level = m.level ?? 0;
    // Looks through the flattened rows, which saves walking the nested tree. These include rows
    // scrolled out of view. If the folder has no row, `folder` is undefined: nothing is expanded
    // and a rename starts from an empty name.
    const row = rows.find((r) => r.kind === 'folder' && r.folder.id === folderId);
    const folder = row?.kind === 'folder' ? row.folder : undefined;
    // Asks for the open state outright and skips a folder that is already open, so adding to a
    // folder never closes it.
    const expand = () => folder && !folder.expanded && props.onToggleFolder(m.collectionId, folderId, true);
    return [
      {
        label: 'Add request',
        enabled: permissions.canCreate,
        // Opening the folder after the add lets the new request be seen.
        run: () => {
          props.onAddRequestToFolder(m.collectionId, folderId);
          expand();
        },
      },
      {
        label: 'Add subfolder',
        enabled: permissions.canCreate && level < 2,
        title: subfolderTitle(level, permissions),
        run: () => {
          props.onAddSubfolder(m.collectionId, folderId);
          expand();
        },
      },
      {
        label: 'Rename',
        enabled: permissions.canEdit,
        separatorBefore: true,
        run: () => {
          props.onSetEditingFolder(folderId);
          props.onSetNewFolderName(folder?.name ?? '');
        },
      },
      { label: 'Delete', enabled: permissions.canDelete, run: () => props.onDeleteFolder(m.collectionId, folderId) },
    ];
  };

  // Turns a flattened row into its component. The rows get the props object itself as `tree`: a
  // render caused by state here, such as scrolling, keeps that same object, so memoized rows
  // already on screen are skipped.
  const drawRow = (row: TreeRow) => {
    switch (row.kind) {
      case 'collection':
        return (
          <CollectionTreeItem
            collection={row.collection}
            tree={props}
            permissions={permissions}
            onMoreClick={onCollectionMore}
          />
        );
      // The hint is a row of its own, so it needs its own drag handlers. They report the
      // collection's id, which makes a drop on the hint count as a drop on the collection.
      case 'drop-hint':
        return (
          <div
            className="flex h-7 items-center text-xs italic text-sky-300"
            style={indent(0)}
            onDragOver={(e) => props.onDragOverCollection(e, row.collectionId)}
            onDrop={(e) => props.onDropOnCollection(e, row.collectionId)}
          >
            Drop here to move request
          </div>
        );
      case 'folder':
        return (
          <FolderTreeItem
            folder={row.folder}
            level={row.level}
            collectionId={row.collectionId}
            tree={props}
            permissions={permissions}
            onFolderMoreClick={onFolderMore}
          />
        );
      case 'request':
        return (
          <RequestTreeRow
            request={row.request}
            collectionId={row.collectionId}
            folderId={row.folderId}
            depth={row.depth}
            tree={props}
            permissions={permissions}
          />
        );
    }
  };

  return (
    <div ref={panel} className="flex h-full min-h-0 flex-col" data-testid="collections-tree">
      <div className="flex items-center justify-between px-2 pb-1 pt-2">
        <h2 className="text-xs font-semibold uppercase tracking-wide text-slate-400">Collections</h2>
        <HoverTooltip
          content={permissions.canCreate ? 'Create new collection' : "You don't have permission to create collections"}
          side="bottom"
          delay={300}
        >
          <button
            type="button"
            aria-label="Create new collection"
            disabled={!permissions.canCreate}
            onClick={props.onAddCollection}
            className="flex size-6 items-center justify-center rounded text-slate-300 hover:bg-slate-800 disabled:opacity-40"
          >
            <Plus className="size-4" />
          </button>
        </HoverTooltip>
      </div>
      {(counts.folders > 0 || counts.requests > 0) && (
        <p className="px-2 pb-1 text-[11px] text-slate-500" data-testid="tree-counts">
          {counts.folders} folders · {counts.requests} requests
        </p>
      )}
      <div ref={scroller} className="min-h-0 flex-1 overflow-y-auto px-1" role="tree" aria-label="Collections">
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              role="treeitem"
              style={{ position: 'absolute', top: 0, left: 0, right: 0, height: rowHeight, transform: `translateY(${item.start}px)` }}
            >
              {drawRow(rows[item.index])}
            </div>
          ))}
        </div>
      </div>
      {menu && <TreeMenu menu={menu} entries={menuEntries(menu)} onClose={closeMenu} />}
    </div>
  );
}
