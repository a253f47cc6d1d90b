/*
 * Draws one environment of the list with its variable count, its active mark or a button to set
 * it, and a menu of actions. Whether it is selected, active or being renamed comes in as props,
 * and the card reports choices through callbacks. Renaming starts in the menu, relies on the
 * caller to pass renaming back as true, and ends in the input box, which reports once. Clicks on
 * the inner controls are stopped so that they do not also count as a click on the card.
 */
import { useRef } from 'react';
import { DropdownMenu } from 'radix-ui';
import { Check, MoreVertical } from 'lucide-react';
import { cn } from '@client/util';
import { variableCountText, type EditableEnvironment } from './rows';

interface Props {
  env: EditableEnvironment;
  active: boolean;
  selected: boolean;
  renaming: boolean;
  /**
   * Decides only whether the menu offers Rename; the box itself appears by renaming.
   */
  canRename: boolean;
  onRenameStart(): void;
  /** The typed name, or undefined when the renaming was abandoned. */
  onRenameEnd(name: string | undefined): void;
  /**
   * Called for a click on the card and for the menu's Edit Variables.
   */
  onSelect(): void;
  onSetActive(): void;
  /**
   * Without this callback, or the next one, the menu leaves out the matching entry.
   */
  onDuplicate?: () => void;
  onDelete?: () => void;
}

const itemClass = 'cursor-pointer rounded px-2 py-1 text-sm outline-none data-[highlighted]:bg-slate-800';

/**
 * Leaves the text to the input itself, starting from name, and reads it out when the renaming
 * ends. Enter and blur hand over the text as typed, blank or not; Escape hands over undefined.
 */
function RenameBox({ name, onEnd }: { name: string; onEnd(name: string | undefined): void }) {
  // Enter, Escape and the blur that follows them end the renaming once.
  const ended = useRef(false);
  const end = (value: string | undefined) => {
    if (ended.current) return;
    // Set before onEnd, because onEnd can lead to the input's removal and a blur after that must
    // not report again. After Escape, such a blur would otherwise hand over the abandoned text.
    ended.current = true;
    onEnd(value);
  };
  return (
    <input
      aria-label="Environment name"
      autoFocus
      defaultValue={name}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') end(e.currentTarget.value);
        if (e.key === 'Escape') end(undefined);
      }}
      onBlur={(e) => end(e.currentTarget.value)}
      className="w-full rounded border border-slate-600 bg-slate-900 px-1 text-sm"
    />
  );
}

export function EnvironmentCard(p: Props) {
  // Carries the choice of Rename from the menu entry to the menu's close handler; a ref is enough,
  // since nothing drawn depends on it.
  const renameNext = useRef(false);
  return (
    <li
      data-testid="environment-card"
      aria-current={p.selected || undefined}
      onClick={p.onSelect}
      className={cn(
        'group flex cursor-pointer items-center gap-2 rounded-md border border-transparent px-2 py-1.5 hover:bg-slate-900',
        p.selected && 'border-sky-700 bg-slate-900',
      )}
    >
      <div className="min-w-0 flex-1">
        {p.renaming ? (
          <RenameBox name={p.env.name} onEnd={p.onRenameEnd} />
        ) : (
          <p className="truncate font-medium">{p.env.name || 'Unnamed Environment'}</p>
        )}
        <p className="text-xs text-slate-500">{variableCountText(p.env.variables.length)}</p>
      </div>
      {p.active ? (
        <span className="flex items-center gap-1 text-xs text-green-400" data-testid="environment-active">
          <Check aria-label="Active environment" className="size-4" />
          <span className="hidden group-hover:inline">Active</span>
        </span>
      ) : (
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            p.onSetActive();
          }}
          className="invisible rounded px-1.5 py-0.5 text-xs text-sky-300 hover:bg-slate-800 group-hover:visible"
        >
          Set Active
        </button>
      )}
      <DropdownMenu.Root>
        <DropdownMenu.Trigger asChild>
          <button type="button" aria-label="Environment actions" onClick={(e) => e.stopPropagation()} className="rounded p-1 hover:bg-slate-800">
            <MoreVertical aria-hidden className="size-4" />
          </button>
        </DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <DropdownMenu.Content
            sideOffset={4}
            // The rename box keeps the focus instead of the menu's trigger getting it back.
            onCloseAutoFocus={(e) => {
              // Handing the focus back to the trigger would blur the rename box and so end the
              // renaming at once.
              if (renameNext.current) e.preventDefault();
              // Cleared so that the next close without Rename gives the focus back as usual.
              renameNext.current = false;
            }}
            onClick={(e) => e.stopPropagation()}
            className="z-50 min-w-40 rounded-md border border-slate-700 bg-slate-950 p-1 text-slate-100 shadow-lg"
          >
            <DropdownMenu.Item className={itemClass} onSelect={p.onSelect}>
              Edit Variables
            </DropdownMenu.Item>
            {p.canRename && (
              <DropdownMenu.Item
                className={itemClass}
                onSelect={() => {
                  renameNext.current = true;
                  p.onRenameStart();
                }}
              >
                Rename
              </DropdownMenu.Item>
            )}
            {p.onDuplicate && (
              <DropdownMenu.Item className={itemClass} onSelect={p.onDuplicate}>
                Duplicate
              </DropdownMenu.Item>
            )}
            {p.onDelete && (
              <DropdownMenu.Item className={cn(itemClass, 'text-red-400')} onSelect={p.onDelete}>
                Delete
              </DropdownMenu.Item>
            )}
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
    </li>
  );
}
