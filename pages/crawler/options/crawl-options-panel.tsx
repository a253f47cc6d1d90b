/*
 * Draws a collapsible panel in which the user sets a page limit, a depth limit and fast mode. The
 * parent owns the options: every change goes up as a new options object and comes back through the
 * props. Only two things are local, whether the panel is open and the text being typed in a limit
 * field. Typed text passes through the clamping parser before it is reported, so the parent gets a
 * number within range even while the field shows something else.
 */
import { useState } from 'react';
import { ChevronDown, ChevronUp, Info } from 'lucide-react';
import { cn } from '@client/util';
import type { CrawlOptions } from '../address';

interface Props {
  /**
   * Fields may be unset; the panel then shows a default without storing it.
   */
  options: CrawlOptions;
  /**
   * Receives the full options with one field changed, not a patch, so the parent can store the
   * value as it is.
   */
  onChange: (options: CrawlOptions) => void;
  disabled?: boolean;
  className?: string;
}

/** A typed limit: not a number, or 0, counts as 1; then kept within 1..max. */
export function limitFromText(text: string, max: number): number {
  // parseInt reads the leading integer and ignores the rest, so "2.7" gives 2 and "" gives NaN.
  const parsed = Number.parseInt(text, 10);
  // NaN has to be replaced before the clamp, because Math.min and Math.max would pass it through.
  const value = Number.isNaN(parsed) || parsed === 0 ? 1 : parsed;
  // The lower bound is applied first: -4 becomes 1, and 150 with a maximum of 100 becomes 100.
  return Math.min(Math.max(value, 1), max);
}

/**
 * One limit as a number field and a slider over the same value. The slider follows the parent's
 * value at once, while the number field prefers its draft as long as there is one.
 */
function LimitField(props: { label: string; hint: string; value: number; max: number; marks: readonly [string, string, string]; disabled: boolean; onValue: (v: number) => void }) {
  const { label, hint, value, max, marks, disabled, onValue } = props;
  // Ties the label to the input: "Max Pages" gives "crawl-option-max-pages". Two fields with the
  // same label on one page would share an id.
  const id = `crawl-option-${label.replace(/\s+/g, '-').toLowerCase()}`;
  // The text being typed stays as typed while the field has focus: rewriting it with the
  // clamped value on each key would turn a cleared "10" into "1" and then "25" into "125".
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <div className="space-y-2">
      <div className="flex items-center justify-between">
        <label htmlFor={id} className="flex items-center gap-1 text-sm text-gray-200">
          {label}
          <span title={hint} aria-label={hint}>
            <Info className="h-3.5 w-3.5 text-gray-400" />
          </span>
        </label>
        <input
          id={id}
          type="number"
          min={1}
          max={max}
          value={draft ?? value}
          disabled={disabled}
          onChange={(e) => {
            // Both steps run on each key: the draft keeps the raw text for display, and the parent
            // gets the clamped number. Typing "150" reports 1, 15 and 100 while the field reads
            // 150.
            setDraft(e.target.value);
            onValue(limitFromText(e.target.value, max));
          }}
          onBlur={() => setDraft(null)}
          onKeyDown={(e) => {
            // Enter settles the value without leaving the field: with the draft gone, the input
            // shows the parent's clamped number.
            if (e.key === 'Enter') setDraft(null);
          }}
          className="w-16 rounded border border-gray-700 bg-gray-900 px-2 py-1 text-right text-sm text-white disabled:opacity-50"
        />
      </div>
      <input
        type="range"
        min={1}
        max={max}
        value={value}
        disabled={disabled}
        aria-label={`${label} slider`}
        onChange={(e) => onValue(Math.min(Math.max(Math.trunc(Number(e.target.value)), 1), max))}
        className="crawl-slider w-full accent-purple-500 disabled:opacity-50"
      />
      <div className="flex justify-between text-[10px] text-gray-500">
        {marks.map((m) => (
          <span key={m}>{m}</span>
        ))}
      </div>
    </div>
  );
}

/**
 * The const assertion keeps each marks list a tuple of three, as LimitField demands, and keeps the
 * field names as literals. The marks double as React keys, so they must differ within one row. A
 * maximum appears in the hint, in max and in the last mark, and these have to change together.
 */
const LIMITS = [
  { field: 'maxPages', label: 'Max Pages', hint: 'Maximum number of pages to crawl (1-100). More pages = longer test time.', max: 100, marks: ['1', '50', '100'] },
  { field: 'maxDepth', label: 'Max Depth', hint: 'Maximum depth to crawl from the starting page (1-10). Higher depth explores more nested pages.', max: 10, marks: ['1', '5', '10'] },
] as const;

/** "Advanced Options": the page and depth limits and fast mode of a crawl about to start. */
export function CrawlOptionsPanel({ options, onChange, disabled = false, className }: Props) {
  // Closing the panel unmounts the limit fields and with them any draft; the numbers already
  // reported stay with the parent.
  const [open, setOpen] = useState(false);
  // The defaults serve display only. Changes are spread over the original options, so an untouched
  // limit is passed on unset, not as 10 or 3.
  const pages = options.maxPages ?? 10;
  const depth = options.maxDepth ?? 3;
  const fast = options.fastMode ?? false;
  // Disabling does not close an open panel, so the flag is handed to each control as well as to
  // the header button.
  return (
    <div className={cn('w-full rounded-lg border border-gray-800 bg-gray-900/60', disabled && 'opacity-60', className)}>
      <button type="button" disabled={disabled} onClick={() => setOpen((o) => !o)} className="flex w-full items-center justify-between px-4 py-3 text-left text-sm text-gray-200">
        <span>
          Advanced Options{' '}
          <span className="text-xs text-gray-500">
            (Pages: {pages}, Depth: {depth})
          </span>
        </span>
        {open ? <ChevronUp className="h-4 w-4" /> : <ChevronDown className="h-4 w-4" />}
      </button>
      {open && (
        <div className="space-y-4 border-t border-gray-800 px-4 py-4">
          {LIMITS.map((limit) => (
            <LimitField
              key={limit.field}
              label={limit.label}
              hint={limit.hint}
              value={limit.field === 'maxPages' ? pages : depth}
              max={limit.max}
              marks={limit.marks}
              disabled={disabled}
              onValue={(value) => onChange({ ...options, [limit.field]: value })}
            />
          ))}
          <div className="flex items-center justify-between border-t border-gray-800 pt-4">
            <span className="flex items-center gap-1 text-sm text-gray-200">
              Fast Mode
              <span title="Skip expensive operations like detailed interaction detection. Faster but less comprehensive." aria-label="Skip expensive operations like detailed interaction detection. Faster but less comprehensive.">
                <Info className="h-3.5 w-3.5 text-gray-400" />
              </span>
            </span>
            <button
              type="button"
              role="switch"
              aria-checked={fast}
              aria-label="Fast Mode"
              disabled={disabled}
              onClick={() => onChange({ ...options, fastMode: !fast })}
              className={cn('relative h-6 w-11 rounded-full transition-colors', fast ? 'bg-purple-600' : 'bg-gray-600')}
            >
              <span className={cn('absolute top-0.5 h-5 w-5 rounded-full bg-white transition-all', fast ? 'left-5' : 'left-0.5')} />
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
