/*
 * Draws a row's add and menu buttons, hidden by CSS until an ancestor with the group class is
 * hovered or holds the focus, so the surrounding row must carry that class. Clicks go to the
 * callbacks and still bubble, because nothing here stops them.
 */
import type { MouseEvent } from 'react';
import { MoreHorizontal, Plus } from 'lucide-react';
import { HoverTooltip } from './hover-tooltip';

interface Props {
  /**
   * When false the add button is left out altogether; the menu button is drawn either way.
   */
  canCreate: boolean;
  addLabel: string;
  onAdd: () => void;
  menuLabel: string;
  onMenu: (e: MouseEvent<HTMLButtonElement>) => void;
}

const buttonClass = 'flex size-5 items-center justify-center rounded text-slate-400 hover:text-slate-100';

/** The "+" and menu buttons a collection or folder row shows while the pointer or the keyboard focus is on it. */
export function RowQuickButtons({ canCreate, addLabel, onAdd, menuLabel, onMenu }: Props) {
  return (
    <span className="hidden items-center gap-0.5 group-focus-within:flex group-hover:flex">
      {canCreate && (
        <HoverTooltip content="Add request" side="bottom" delay={300}>
          <button type="button" aria-label={addLabel} className={buttonClass} onClick={onAdd}>
            <Plus className="size-3.5" />
          </button>
        </HoverTooltip>
      )}
      <button type="button" aria-label={menuLabel} className={buttonClass} onClick={onMenu}>
        <MoreHorizontal className="size-3.5" />
      </button>
    </span>
  );
}
