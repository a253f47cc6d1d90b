/*
 * Draws an open row menu into the document body and closes it on a press outside or on a choice.
 * The caller decides the entries, their order and whether they are enabled; this code places the
 * menu at the given top and left and runs the chosen entry.
 */
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { cn } from '@client/util';
import type { OpenMenu, Permissions } from './tree-props';

export interface MenuEntry {
  /**
   * Doubles as the React key, so labels must differ within one menu.
   */
  label: string;
  enabled: boolean;
  title?: string;
  separatorBefore?: boolean;
  run: () => void;
}

interface Props {
  menu: OpenMenu;
  entries: MenuEntry[];
  onClose: () => void;
}

/** A collection's or folder's menu at a fixed place; a press outside closes it. */
export function TreeMenu({ menu, entries, onClose }: Props) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onPress = (e: MouseEvent) => {
      // Presses inside the box are left alone, or the menu could vanish on mousedown before the
      // entry's click arrives.
      if (box.current && !box.current.contains(e.target as Node)) onClose();
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [onClose]);
  return createPortal(
    <div
      ref={box}
      role="menu"
      className="fixed z-[90] w-48 rounded-md border border-slate-700 bg-slate-900 py-1 text-sm shadow-xl"
      style={{ top: menu.top, left: menu.left }}
    >
      {entries.map((entry) => (
        <div key={entry.label}>
          {entry.separatorBefore && <div className="my-1 h-px bg-slate-700" />}
          <button
            type="button"
            role="menuitem"
            disabled={!entry.enabled}
            title={entry.title}
            className={cn('block w-full px-3 py-1.5 text-left text-slate-200 hover:bg-slate-800', 'disabled:opacity-40 disabled:hover:bg-transparent')}
            onClick={() => {
              // Closes first, so whatever the entry opens or sets comes after the close.
              onClose();
              entry.run();
            }}
          >
            {entry.label}
          </button>
        </div>
      ))}
    </div>,
    document.body,
  );
}

export function subfolderTitle(level: number, p: Permissions): string {
  // Depth is checked before rights: level 2 gives the nesting text even without canCreate, while
  // level 1 without it gives the permission text.
  if (level >= 2) return 'Maximum nesting depth reached (3 levels)';
  if (!p.canCreate) return "You don't have permission";
  return 'Add subfolder';
}
