/*
 * Draws a console view of a crawl: a header with level filters, a search box and a virtualised
 * list of rows. The data runs one way. Traffic records feed a DerivedEntries object that lives as
 * long as the panel, its list is merged with the console logs, and the merged list is then counted
 * and filtered for display. Filter and search text are the panel's own state, while the logs come
 * in as props. Those steps are memoised on the references of their inputs, so typing in the search
 * box repeats the filtering but not the merge or the counts.
 */
import { memo, useMemo, useRef, useState } from 'react';
import { AlertCircle, AlertTriangle, Circle, Info, Terminal } from 'lucide-react';
import { toast } from 'sonner';
import type { CrawlConsoleLog, CrawlNetworkLog } from '@protocol/crawl-records';
import { cn } from '@client/util';
import { PanelSearch } from '../panel-search';
import { VirtualRows } from '../virtual-rows';
import { countEntries, DerivedEntries, errorKind, filterEntries, mergeEntries, rawText, shownText, timeOfDay, type ConsoleEntry, type ConsoleFilter } from './console-entries';

interface Props {
  /**
   * Compared by reference, both by the memoised panel and by the merge inside it. A log pushed
   * into the same array would not show up; the owner has to pass a new array.
   */
  logs: readonly CrawlConsoleLog[];
  networkLogs?: readonly CrawlNetworkLog[];
  className?: string;
}

/**
 * One shared array for panels without traffic. A literal `[]` as the default would be a new
 * reference on every render and would rerun the derived list's memo each time.
 */
const NONE: readonly CrawlNetworkLog[] = [];

const LEVELS: Record<string, { label: string; text: string; border: string; icon: React.ReactNode }> = {
  error: { label: 'ERR', text: 'text-red-400', border: 'border-l-red-500', icon: <AlertCircle className="h-3.5 w-3.5" /> },
  warn: { label: 'WARN', text: 'text-yellow-400', border: 'border-l-yellow-500', icon: <AlertTriangle className="h-3.5 w-3.5" /> },
  info: { label: 'INFO', text: 'text-blue-400', border: 'border-l-blue-500', icon: <Info className="h-3.5 w-3.5" /> },
  debug: { label: 'DEBUG', text: 'text-gray-500', border: 'border-l-gray-600', icon: <Circle className="h-3.5 w-3.5" /> },
};
const OTHER = { label: 'LOG', text: 'text-gray-300', border: 'border-l-gray-600', icon: <Circle className="h-3.5 w-3.5" /> };

/**
 * Typed over ConsoleFilter, so a new filter value does not compile until it has its own message
 * here.
 */
const EMPTY: Record<ConsoleFilter, string> = { all: 'No console logs yet', error: 'No errors', warn: 'No warnings', info: 'No info' };

/**
 * Writes the raw text, not the text from shownText that the row displays, so the whole message can
 * be read in the browser's developer tools.
 */
function showFull(entry: ConsoleEntry) {
  console.log('Full log:', rawText(entry));
  toast.info('Full log copied to browser console');
}

/**
 * Memoised on the entry object: a row redraws when it is handed a different object, not when a
 * field of the same one is changed in place.
 */
const ConsoleRow = memo(function ConsoleRow({ entry }: { entry: ConsoleEntry }) {
  // The level is an open string. One without a look of its own, such as `log`, takes the grey LOG
  // style instead of failing on `look.border`.
  const look = LEVELS[entry.level] ?? OTHER;
  const { text, long } = shownText(entry);
  return (
    <div className={cn('border-b border-l-2 border-b-gray-900 px-2 py-1 font-mono text-xs', look.border)} data-testid="console-entry">
      <div className="flex items-center gap-2">
        <span className={cn('flex items-center gap-1 font-semibold', look.text)}>
          {look.icon}
          {look.label}
        </span>
        {entry.level === 'error' && <span className="rounded bg-red-500/20 px-1 text-[10px] text-red-300">{errorKind(rawText(entry))}</span>}
        <span className="ml-auto text-gray-500">{timeOfDay(entry)}</span>
      </div>
      <p className="whitespace-pre-wrap break-words text-gray-200">{text}</p>
      {long && (
        <button type="button" className="text-[11px] text-blue-400 hover:underline" onClick={() => showFull(entry)}>
          View full message in console
        </button>
      )}
      {entry.source && (
        // The crawled page's own address: shown as text, never as a link.
        <p className="truncate text-[11px] text-gray-500">
          📍 {entry.source}:{entry.lineNumber}
        </p>
      )}
      {entry.digest && <p className="text-[11px] text-gray-500">ID: {entry.digest}</p>}
    </div>
  );
});

/**
 * The label is passed separately because the children may be just an icon and a number, which
 * would tell a screen reader too little.
 */
function FilterButton(props: { active: boolean; tone: string; onClick: () => void; label: string; children: React.ReactNode }) {
  return (
    <button
      type="button"
      aria-pressed={props.active}
      aria-label={props.label}
      onClick={props.onClick}
      className={cn('flex items-center gap-1 rounded px-1.5 py-0.5 text-xs text-gray-400 hover:bg-gray-800', props.active && props.tone)}
    >
      {props.children}
    </button>
  );
}

/** What the crawled pages wrote to their console, with warnings derived from their traffic. */
export const ConsoleLogPanel = memo(function ConsoleLogPanel({ logs, networkLogs = NONE, className }: Props) {
  const [filter, setFilter] = useState<ConsoleFilter>('all');
  const [search, setSearch] = useState('');
  const derived = useRef<DerivedEntries>(null);
  // Created on the first render and kept after that. Passing `new DerivedEntries()` to useRef
  // would build an instance on every render and throw all but the first away.
  derived.current ??= new DerivedEntries();
  // The derived list grows with the network list; it is read again only when that list changes.
  const derivedList = useMemo(() => {
    // The whole network list is handed over each time, not just its new part. React may also run a
    // memo callback twice for one list, as StrictMode does in development, so `add` must cope with
    // records it has already seen.
    derived.current!.add(networkLogs, Date.now());
    return derived.current!.list;
  }, [networkLogs]);
  // The clock is read when one of the two lists changes, so typing or switching filters does not
  // shift the time passed to the merge.
  const all = useMemo(() => mergeEntries(logs, derivedList, Date.now()), [logs, derivedList]);
  // Counted before filtering, so the buttons keep their numbers while the list narrows. With 5
  // entries of which 2 pass, the title reads Console (2) and the first button still All (5).
  const counts = useMemo(() => countEntries(all), [all]);
  const shown = useMemo(() => filterEntries(all, filter, search), [all, filter, search]);

  // A level's button is drawn only while its count is above zero, but the All button stays, so a
  // filter whose button has gone can still be left. The empty text blames the search only if there
  // is a search and something to search in; otherwise it names the chosen filter.
  return (
    <div className={cn('flex h-full min-h-0 flex-col rounded-md border border-gray-800 bg-gray-950', className)} data-testid="console-panel">
      <div className="flex flex-wrap items-center gap-2 border-b border-gray-800 px-2 py-1.5">
        <span className="flex items-center gap-1 text-sm font-medium text-gray-200">
          <Terminal className="h-4 w-4" /> Console ({shown.length})
        </span>
        <div className="ml-auto flex items-center gap-1">
          <FilterButton active={filter === 'all'} tone="bg-blue-500/20 text-blue-300" onClick={() => setFilter('all')} label={`All (${counts.total})`}>
            All ({counts.total})
          </FilterButton>
          {counts.error > 0 && (
            <FilterButton active={filter === 'error'} tone="bg-red-500/20 text-red-300" onClick={() => setFilter('error')} label={`Errors (${counts.error})`}>
              <AlertCircle className="h-3.5 w-3.5" /> {counts.error}
            </FilterButton>
          )}
          {counts.warn > 0 && (
            <FilterButton active={filter === 'warn'} tone="bg-yellow-500/20 text-yellow-300" onClick={() => setFilter('warn')} label={`Warnings (${counts.warn})`}>
              <AlertTriangle className="h-3.5 w-3.5" /> {counts.warn}
            </FilterButton>
          )}
          {counts.info > 0 && (
            <FilterButton active={filter === 'info'} tone="bg-blue-500/20 text-blue-300" onClick={() => setFilter('info')} label={`Info (${counts.info})`}>
              <Info className="h-3.5 w-3.5" /> {counts.info}
            </FilterButton>
          )}
        </div>
      </div>
      <PanelSearch value={search} onChange={setSearch} label="Search console" placeholder="Search console..." className="mx-2 my-1" />
      <VirtualRows
        items={shown}
        getKey={(e) => e.id}
        render={(e) => <ConsoleRow entry={e} />}
        empty={<p className="p-4 text-center text-xs text-gray-500">{search.trim() && all.length > 0 ? 'No matching entries' : EMPTY[filter]}</p>}
        estimateSize={44}
        overscan={8}
        className="min-h-0 flex-1 overflow-y-auto"
        testId="console-list"
        // Only a change of the console list scrolls, as a reader expects of a console.
        scrollToEndOn={logs}
      />
    </div>
  );
});
