/*
 * Draws the menu behind the avatar button and works out the letter and name that stand for the
 * user. The menu is rendered into the document body, outside the page's layout, and is mounted
 * only while open. It closes itself on a press outside, but choosing an item only calls the
 * caller's handler, which has to close it.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { createPortal } from 'react-dom';

export interface MenuUser {
  email?: string | null;
  name?: string | null;
  username?: string | null;
}

/**
 * Indexing an empty string gives undefined, so an empty email falls through to the name just as a
 * missing one does.
 */
export const avatarLetter = (u: MenuUser | null | undefined) => (u?.email?.[0] ?? u?.name?.[0] ?? 'U').toUpperCase();

interface Props {
  user: MenuUser | null;
  avatarRef: RefObject<HTMLButtonElement | null>;
  onClose: () => void;
  onRefreshProfile: () => void;
  onSettings: () => void;
  onSignOut: () => void;
}

/** Drawn over every layer, 60 px from the top and 20 px from the right of the window. */
export function WorkbenchUserMenu({ user, avatarRef, onClose, onRefreshProfile, onSettings, onSignOut }: Props) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onPress = (e: MouseEvent) => {
      const t = e.target as Node;
      // Presses on the avatar are left out because its click toggles the menu: closing here on
      // mousedown would let the click that follows open it again.
      if (box.current?.contains(t) || avatarRef.current?.contains(t)) return;
      onClose();
    };
    document.addEventListener('mousedown', onPress);
    // The listener lives on the document, so it has to go when the menu unmounts.
    return () => document.removeEventListener('mousedown', onPress);
  }, [onClose, avatarRef]);
  const letter = (user?.email?.[0] ?? user?.name?.[0] ?? user?.username?.[0] ?? 'U').toUpperCase();
  // Uses || so that empty strings are passed over as well. With no name or username, an email
  // starting "kim@" gives "kim"; with none of the three the result is "User".
  const name = user?.name || user?.username || user?.email?.split('@')[0] || 'User';
  const item = 'block w-full rounded px-3 py-2 text-left text-sm text-slate-200 hover:bg-slate-800';
  return createPortal(
    <div
      ref={box}
      role="menu"
      aria-label="User menu"
      className="fixed z-[1000] w-64 rounded-lg border border-slate-700 bg-slate-900 p-2 shadow-2xl"
      style={{ top: 60, right: 20 }}
      onClick={(e) => e.stopPropagation()}
    >
      <div className="flex items-center gap-3 border-b border-slate-800 p-2">
        <span className="flex size-10 items-center justify-center rounded-full bg-sky-600 text-lg font-semibold text-white">{letter}</span>
        <div className="min-w-0">
          <p className="truncate text-sm font-medium text-slate-100">{name}</p>
          <p className="truncate text-xs text-slate-400">{user?.email || 'No email'}</p>
        </div>
      </div>
      {(!user?.email || !user?.name) && (
        <button type="button" role="menuitem" className={item} onClick={onRefreshProfile}>
          Refresh Profile
        </button>
      )}
      <button type="button" role="menuitem" className={item} onClick={onSettings}>
        Settings
      </button>
      <button type="button" role="menuitem" className={item} onClick={onSignOut}>
        Sign Out
      </button>
    </div>,
    document.body,
  );
}
