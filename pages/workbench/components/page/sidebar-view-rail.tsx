/*
 * Draws the row of buttons that switches the sidebar between its views. It keeps no state of its
 * own: the current view comes in as a prop and a press reports the chosen id, so the highlight
 * moves only when the caller passes the new view back.
 */
import { FolderTree, Import, Variable } from 'lucide-react';
import { cn } from '@client/util';
import type { SidebarView } from '../../state/workbench-store';

/**
 * The order here is the order on screen. A view added here also needs its own branch in the page,
 * which shows the environments for any id other than collections or import.
 */
export const sidebarViews: Array<{ id: SidebarView; label: string; description: string; icon: typeof FolderTree }> = [
  { id: 'collections', label: 'Collections', description: 'API collections and requests', icon: FolderTree },
  { id: 'import', label: 'Import', description: 'Import from Postman', icon: Import },
  { id: 'environments', label: 'Environments', description: 'Environment variables', icon: Variable },
];

export function SidebarViewRail({ view, onChange }: { view: SidebarView; onChange: (v: SidebarView) => void }) {
  return (
    <nav className="flex gap-1 border-b border-slate-800 p-1" aria-label="Sidebar views">
      {sidebarViews.map(({ id, label, description, icon: Icon }) => (
        <button
          key={id}
          type="button"
          title={description}
          aria-pressed={view === id}
          onClick={() => onChange(id)}
          className={cn(
            // Icons above labels, and widths from the labels: all three fit the narrowest sidebar.
            'flex min-w-0 flex-auto flex-col items-center gap-0.5 rounded px-1 py-1 text-xs',
            view === id ? 'bg-slate-800 text-slate-50' : 'text-slate-400 hover:bg-slate-900',
          )}
        >
          <Icon aria-hidden className="size-3.5 shrink-0" />
          <span className="max-w-full truncate">{label}</span>
        </button>
      ))}
    </nav>
  );
}
