/*
 * Renders a titled section whose header button shows or hides its body, with a placeholder when it
 * is given no children.
 */
import { useState } from 'react';
import { ChevronDown, ChevronRight } from 'lucide-react';

/** One of the right column's sections, opened and closed on its own. */
export function PanelSection({ title, defaultOpen, maxHeight, children }: { title: string; defaultOpen: boolean; maxHeight?: number; children?: React.ReactNode }) {
  // The prop only seeds the state, so changing it after mount does not open or close the section.
  const [open, setOpen] = useState(defaultOpen);
  // Closing unmounts the children, so any state they hold is lost.
  return (
    <section className="border-b border-gray-800">
      <button type="button" aria-expanded={open} onClick={() => setOpen((o) => !o)} className="flex w-full items-center gap-1 px-3 py-2 text-left text-sm font-medium text-gray-200 hover:bg-gray-900">
        {open ? <ChevronDown className="h-4 w-4" /> : <ChevronRight className="h-4 w-4" />}
        {title}
      </button>
      {open && (
        <div className="px-3 pb-3" style={maxHeight ? { maxHeight, overflowY: 'auto' } : undefined}>
          {children ?? <p className="text-xs text-gray-500">Nothing to show yet.</p>}
        </div>
      )}
    </section>
  );
}
