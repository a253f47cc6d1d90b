/*
 * Draws a controlled search input that holds no text itself: each edit goes to the parent as a
 * plain string, and the label serves as its accessible name.
 */
import { cn } from '@client/util';

/** The small search field of the crawl panels. */
export function PanelSearch({ value, onChange, label, placeholder, className }: { value: string; onChange: (text: string) => void; label: string; placeholder: string; className?: string }) {
  return (
    <input
      type="search"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={placeholder}
      aria-label={label}
      className={cn('rounded border border-gray-800 bg-gray-900 px-2 py-0.5 text-xs text-gray-200 outline-none focus:border-purple-500', className)}
    />
  );
}
