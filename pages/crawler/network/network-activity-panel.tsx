/*
 * Turns a flat list of network log entries into rows, one for each request and response pair.
 * Entries pass through three steps: the optional id filter, the pairing, and then the text search,
 * which is the only state held here. The banner and the empty texts look at the result before the
 * search, so a search without matches is told apart from having no traffic.
 */
import { memo, useMemo, useState } from 'react';
import { Filter, Network } from 'lucide-react';
import type { CrawlNetworkLog } from '@protocol/crawl-records';
import { cn } from '@client/util';
import { displayPath, filterByIds, pairNetworkLogs, type NetworkPair } from './network-pairs';
import { NetworkPairRow } from './network-pair-row';
import { PanelSearch } from '../panel-search';

interface Props {
  logs: readonly CrawlNetworkLog[];
  className?: string;
  /**
   * Null, undefined and an empty set all leave the banner off.
   */
  filteredLogIds?: ReadonlySet<string> | null;
  onClearFilter?: () => void;
}

/** Pairs whose address, method or status holds the search text, ignoring case. */
export function searchPairs(pairs: NetworkPair[], search: string): NetworkPair[] {
  // A blank or all-space search hands back the same array, unfiltered.
  const needle = search.trim().toLowerCase();
  if (!needle) return pairs;
  // Status is matched as text and in part, so "40" finds both 400 and 404. The displayed path is
  // searched besides the raw address, so text read off a row can be found even where the two
  // differ.
  return pairs.filter((p) => p.url.toLowerCase().includes(needle) || (p.method ?? '').toLowerCase().includes(needle) || String(p.status ?? '').includes(needle) || displayPath(p.url).toLowerCase().includes(needle));
}

/** The crawled pages' traffic as request and response pairs, newest first. */
export const NetworkActivityPanel = memo(function NetworkActivityPanel({ logs, className, filteredLogIds, onClearFilter }: Props) {
  const [search, setSearch] = useState('');
  const filtering = Boolean(filteredLogIds && filteredLogIds.size > 0);
  // Kept apart from the search so that typing does not pair the logs again. Both inputs are
  // compared by identity: a parent that builds a new array or set on each render defeats this memo
  // and the component's own.
  const pairs = useMemo(() => pairNetworkLogs(filterByIds(logs, filteredLogIds)), [logs, filteredLogIds]);
  const shown = useMemo(() => searchPairs(pairs, search), [pairs, search]);
  // The search box depends on the pairs before searching; if it followed the matches, a search
  // that finds nothing would remove the box needed to change it.
  return (
    <div className={cn('space-y-1.5', className)} data-testid="network-panel">
      {filtering && (
        <div className="flex items-center gap-2 rounded border border-purple-500/40 bg-purple-500/10 px-2 py-1 text-xs text-purple-200">
          <Filter className="h-3.5 w-3.5" />
          <span className="flex-1">Showing network activity from interaction ({pairs.length} request/response pairs)</span>
          {onClearFilter && (
            <button type="button" onClick={onClearFilter} className="text-purple-300 hover:underline">
              Clear filter
            </button>
          )}
        </div>
      )}
      {pairs.length > 0 && (
        <PanelSearch value={search} onChange={setSearch} label="Search requests" placeholder="Search requests..." className="w-full" />
      )}
      {pairs.length === 0 ? (
        <p className="flex items-center justify-center gap-2 py-4 text-xs text-gray-500">
          <Network className="h-4 w-4" />
          {filtering ? 'No network activity for this interaction' : 'No network activity yet'}
        </p>
      ) : shown.length === 0 ? (
        <p className="py-4 text-center text-xs text-gray-500">No matching requests</p>
      ) : (
        shown.map((pair) => <NetworkPairRow key={pair.key} pair={pair} />)
      )}
    </div>
  );
});
