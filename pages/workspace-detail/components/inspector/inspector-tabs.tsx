/*
 * Draws three panels about a response: its headers with a search, its test results and a short
 * timeline. Data comes in through props, and the header search text is kept by the caller, so the
 * panels hold no React state of their own that a remount would lose. Headers pass through
 * `listedHeaders` and then a virtualizer, which turns the row count and heights into offsets for
 * the rows in view. The test and timeline panels both take their totals from `testSummary`, so
 * their counts agree for the same results.
 */
import { useMemo, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Check, Copy, Filter, X } from 'lucide-react';
import { toast } from 'sonner';
import type { ExecutionResult } from '@protocol/runs';
import { cn, copyToClipboard, formatDuration } from '@client/util';
import { listedHeaders, testSummary, type ExecutionResponse } from '../../model/inspector-body';

// A one-line row: 16 px of text, 6 px of padding above and below, a 1 px border.
const rowHeight = 29;

/**
 * The toast waits for the outcome of the copy, so success is claimed only after `copyToClipboard`
 * resolves to a truthy value. The copied text is one header line, such as `content-type:
 * text/html`.
 */
async function copyHeader(name: string, value: string) {
  if (await copyToClipboard(`${name}: ${value}`)) toast.success('Header copied');
  else toast.error('Could not copy the header');
}

/**
 * `search` is controlled from outside: `ResponseInspector` mounts this panel only while its tab is
 * open, so text kept in here would be gone after a switch of tabs.
 */
interface HeadersProps {
  headers: Record<string, string>;
  search: string;
  onSearch: (text: string) => void;
}

/**
 * Filters first, then virtualizes: the virtualizer sees just the rows that match, and `data-count`
 * reports that number rather than the number of rows drawn.
 */
export function InspectorHeaders({ headers, search, onSearch }: HeadersProps) {
  // Typing stays quick over hundreds of headers because only the rows in view are drawn; the
  // list follows each keystroke in the same render, since a deferred one would draw it twice.
  const rows = useMemo(() => listedHeaders(headers, search), [headers, search]);
  // The virtualizer reads the scroll offset and visible height from this element, so the ref must
  // stay on the box with `overflow-auto`, not on the list inside it.
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Passed as a function because the ref is still null during the first render; the element can
    // be read only after React has attached it.
    getScrollElement: () => scroller.current,
    // Stands in for rows that have no measured height yet: 200 unmeasured headers give a list of
    // 200 × 29 = 5800 px. Long values wrap, so a measured row may be taller and push down those
    // after it.
    estimateSize: () => rowHeight,
    overscan: 8,
    // Heights are cached by header name, not by position, so a header that moves from row 190 to
    // row 1 during a search keeps its own height. `measureElement` looks up the cache with this
    // same key, and names must be unique among the rows.
    getItemKey: (i) => rows[i][0],
    // A row's height comes from the resize observer, after the frame's own layout. Reading it
    // while React commits would force a layout of the list for each row not measured before,
    // as on the first keystroke of a search; until then a row is as high as it last was, or one line.
    measureElement: (el, entry, v) => (entry?.borderBoxSize?.[0] ? Math.round(entry.borderBoxSize[0].blockSize) : undefined) ?? v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(el))) ?? rowHeight,
  });
  // The `ul` takes the height of all rows, so the scrollbar matches the whole list although few
  // rows exist in the DOM. Rows are positioned absolutely and moved to their `start` offset, which
  // needs the `relative` on the list.
  return (
    <div className="flex h-full min-h-0 flex-col">
      <div className="flex items-center gap-2 border-b border-slate-800 p-2">
        <input
          aria-label="Search headers"
          placeholder="Search headers..."
          value={search}
          onChange={(e) => onSearch(e.target.value)}
          className="h-7 min-w-0 flex-1 rounded border border-slate-700 bg-slate-900 px-2 text-xs text-slate-100"
        />
        <button
          type="button"
          onClick={() => toast.info('Filtering headers is not available yet', { description: 'Type in the search to narrow the list.' })}
          className="flex items-center gap-1 rounded px-2 py-1 text-xs text-slate-400 hover:bg-slate-800"
        >
          <Filter className="size-3" /> Filter
        </button>
      </div>
      <div ref={scroller} className="min-h-0 flex-1 overflow-auto" data-testid="inspector-headers" data-count={rows.length}>
        <ul className="relative" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            // `item.index` counts within the filtered rows, the same array that gave the
            // virtualizer its `count`.
            const [name, value] = rows[item.index];
            // `data-index` is how the virtualizer finds which row an element belongs to; without
            // it, measured heights could not be matched to their keys.
            return (
              <li
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                className="absolute left-0 flex w-full items-start gap-2 border-b border-slate-800 px-3 py-1.5 font-mono text-xs"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <span className="shrink-0 text-sky-300">{name}</span>
                <span className="min-w-0 flex-1 break-all text-slate-300">{value}</span>
                <button type="button" aria-label={`Copy header ${name}`} onClick={() => void copyHeader(name, value)} className="rounded p-0.5 text-slate-500 hover:text-slate-200">
                  <Copy className="size-3" />
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}

/**
 * An empty result list gets a hint instead of a row of zeros; otherwise the totals come first and
 * then one line per test, in the order received.
 */
export function InspectorTests({ results }: { results: ExecutionResult['testResults'] }) {
  if (results.length === 0) {
    return (
      <div className="flex h-full flex-col items-center justify-center gap-1 text-center text-sm">
        <p className="font-medium text-slate-200">No tests executed</p>
        <p className="text-slate-400">Add test scripts to validate responses</p>
      </div>
    );
  }
  const s = testSummary(results);
  // The labels double as React keys below, so they must stay distinct. Four tiles also match the
  // `grid-cols-4` of their container.
  const tiles: [string, string][] = [
    ['Passed', String(s.passed)],
    ['Failed', String(s.failed)],
    ['Total', String(s.total)],
    ['Duration', formatDuration(s.duration)],
  ];
  return (
    <div className="h-full overflow-auto p-3">
      <div className="mb-3 grid grid-cols-4 gap-2">
        {tiles.map(([label, value]) => (
          <div key={label} className="rounded border border-slate-800 bg-slate-900 p-2 text-center">
            <p className="text-lg font-semibold text-slate-100">{value}</p>
            <p className="text-xs text-slate-400">{label}</p>
          </div>
        ))}
      </div>
      <ul className="space-y-1">
        {results.map((t) => (
          <li key={t.id} className={cn('flex items-start gap-2 rounded px-2 py-1 text-sm', t.passed ? 'bg-green-950/50 text-green-200' : 'bg-red-950/50 text-red-200')}>
            {t.passed ? <Check className="mt-0.5 size-4 shrink-0" /> : <X className="mt-0.5 size-4 shrink-0" />}
            <span className="min-w-0 flex-1">
              {t.name}
              {t.error && <span className="block font-mono text-xs opacity-80">{t.error}</span>}
            </span>
            <span className="rounded bg-slate-800 px-1.5 text-xs text-slate-300">{formatDuration(t.duration)}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Builds its steps from the response and the test results alone; nothing is timed here.
 */
export function InspectorTimeline({ response, results }: { response: ExecutionResponse; results: ExecutionResult['testResults'] }) {
  // An unreadable timestamp gives an invalid `Date` rather than an exception. Its `getTime()` is
  // NaN, which the first step checks so as to show an empty detail and not the text "Invalid
  // Date".
  const sent = new Date(response.timestamp);
  // Called for an empty list too, unlike in `InspectorTests`; the figures are used only if there
  // are results.
  const s = testSummary(results);
  // The tests step is spread in only when tests ran, so there are two steps or three. With 3 of 4
  // tests passed its detail reads `3/4 passed`. A response time of 12.4 is rounded to 12 before it
  // is formatted.
  const steps: [string, string][] = [
    ['Request sent', Number.isNaN(sent.getTime()) ? '' : sent.toLocaleTimeString()],
    ['Response received', `${formatDuration(Math.round(response.time))} later`],
    ...(results.length ? ([['Tests executed', `${s.passed}/${s.total} passed`]] as [string, string][]) : []),
  ];
  return (
    <div className="p-3 text-sm">
      <p className="mb-2 font-medium text-slate-100">Request Timeline</p>
      <ol className="space-y-2 border-l border-slate-700 pl-3">
        {steps.map(([label, detail]) => (
          <li key={label}>
            <p className="text-slate-200">{label}</p>
            <p className="text-xs text-slate-400">{detail}</p>
          </li>
        ))}
      </ol>
    </div>
  );
}
