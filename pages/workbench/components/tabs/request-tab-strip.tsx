/*
 * Draws the open requests as a row of tabs, each with its method, name and a close button. It
 * keeps no state: the parent gives the tabs and the active id, and gets the id back on activation
 * or close. With no tabs it draws nothing.
 */
import { X } from 'lucide-react';
import { cn } from '@client/util';
import type { EditorRequest } from '../../model/types';
import { methodTextColor } from '../tree/method-color';

interface Props {
  tabs: EditorRequest[];
  activeTabId: string;
  onActivate: (id: string) => void;
  onClose: (id: string) => void;
}

export function RequestTabStrip({ tabs, activeTabId, onActivate, onClose }: Props) {
  if (tabs.length === 0) return null;
  return (
    <div className="flex overflow-x-auto border-b border-slate-800 bg-slate-950" role="tablist" aria-label="Open requests">
      {tabs.map((t) => (
        <div
          key={t.id}
          role="tab"
          aria-selected={t.id === activeTabId}
          data-testid="request-tab"
          tabIndex={0}
          onClick={() => onActivate(t.id)}
          onKeyDown={(e) => {
            // Key presses on the close button bubble up to here. Without the target check, Enter
            // on that button would activate the tab and preventDefault would stop the button's own
            // click.
            if ((e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget) {
              // Keeps Space from scrolling the page.
              e.preventDefault();
              onActivate(t.id);
            }
          }}
          className={cn(
            'flex shrink-0 cursor-pointer items-center gap-2 border-r border-slate-800 px-3 py-1.5 text-sm',
            t.id === activeTabId ? 'bg-slate-800 text-slate-50' : 'text-slate-400 hover:bg-slate-900',
          )}
        >
          <span className={cn('text-[10px] font-bold', methodTextColor(t.method))}>{t.method}</span>
          <span className="max-w-40 truncate">{t.name}</span>
          <button
            type="button"
            aria-label={`Close ${t.name}`}
            className="rounded p-0.5 hover:bg-slate-700"
            onClick={(e) => {
              // Otherwise the click would go on to the tab around the button and activate the
              // request being closed.
              e.stopPropagation();
              onClose(t.id);
            }}
          >
            <X className="size-3" />
          </button>
        </div>
      ))}
    </div>
  );
}
