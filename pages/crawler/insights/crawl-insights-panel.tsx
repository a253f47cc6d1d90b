/*
 * Shows what a crawl has found in an accordion: endpoints, buttons, network statistics, console
 * and network logs. Logs and buttons arrive as props, while button results and statistics are
 * fetched through two useCrawlPoll calls tied to the crawl id. Endpoints are derived from the
 * network logs, and opening one searches the crawl's logs for its address. A change of crawl id
 * clears the fetched data during render, before old results can be shown under the new crawl.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Loader2 } from 'lucide-react';
import type { ButtonInteractionResult, CrawlNetworkStats } from '@protocol/crawl';
import type { CrawlConsoleLog, CrawlNetworkLog, DiscoveredButton } from '@protocol/crawl-records';
import { fetchButtonInteractions, fetchNetworkStats, searchNetworkLogs } from '@client/api/crawl-data';
import { Accordion, AccordionContent, AccordionItem, AccordionTrigger } from '@client/widgets';
import { ConsoleLogPanel } from '../console/console-log-panel';
import { NetworkActivityPanel } from '../network/network-activity-panel';
import { EndpointCard, type TriggerSearch } from './endpoint-card';
import { buildObservedEndpoints, groupEndpoints, type ObservedEndpoint } from './observed-endpoints';
import { useCrawlPoll } from './use-crawl-poll';

/**
 * One constant instead of a new `[]` per render, so the console panel receives the same array each
 * time.
 */
const NONE: CrawlNetworkLog[] = [];
/**
 * Shared by all cards that are not open and by each reset, so it must not be changed in place.
 */
const idleSearch: TriggerSearch = { loading: false, error: null, matches: [] };

/** The first result for the button: by selector when both have one, else by text. */
export function matchInteractionResult(button: Pick<DiscoveredButton, 'selector' | 'text'>, results: readonly ButtonInteractionResult[]): ButtonInteractionResult | undefined {
  // Text is compared only when one side lacks a selector. Button '#a' with text 'Save' does not
  // match a result for '#b' with text 'Save', but does match a result without a selector and with
  // that text. Empty texts never match, and with several matches the first in `results` wins.
  return results.find((r) => (button.selector && r.buttonSelector ? button.selector === r.buttonSelector : !!button.text && !!r.buttonText && button.text === r.buttonText));
}

function Waiting() {
  return (
    <div className="flex items-center gap-1 text-xs text-slate-500">
      <Loader2 size={12} className="animate-spin" aria-hidden /> Waiting for crawl to start...
    </div>
  );
}

export interface CrawlInsightsPanelProps {
  consoleLogs: readonly CrawlConsoleLog[];
  networkLogs: readonly CrawlNetworkLog[];
  /**
   * Null while there is no crawl; the endpoint, button and statistics sections then show the
   * waiting line instead of their data.
   */
  crawlId: string | null;
  buttons: readonly DiscoveredButton[];
}

export function CrawlInsightsPanel({ consoleLogs, networkLogs, crawlId, buttons }: CrawlInsightsPanelProps) {
  const [results, setResults] = useState<ButtonInteractionResult[]>([]);
  const [stats, setStats] = useState<CrawlNetworkStats | null>(null);
  const [statsLoading, setStatsLoading] = useState(false);
  const [statsError, setStatsError] = useState<string | null>(null);
  // A position in `buttons` and not an id, in line with the list's keys, because the same button
  // may occur twice.
  const [expandedButton, setExpandedButton] = useState<number | null>(null);
  const [expandedEndpoint, setExpandedEndpoint] = useState<string | null>(null);
  // A single search state serves all endpoint cards: the open card receives it and the others get
  // `idleSearch`. Therefore only one endpoint can be open at a time.
  const [search, setSearch] = useState<TriggerSearch>(idleSearch);
  // Controller of the latest endpoint search. It is a ref because replacing it needs no redraw and
  // the next click must see the current one.
  const searchRun = useRef<AbortController | null>(null);
  const [seenCrawl, setSeenCrawl] = useState(crawlId);
  // Setting state during render makes React discard this pass and render again at once, so the old
  // crawl's data is not painted, as it could be if an effect did the reset. The comparison,
  // together with storing the new id, ends the loop: on the second pass both ids are equal.
  if (seenCrawl !== crawlId) {
    // Another crawl: what was shown belongs to the last one.
    setSeenCrawl(crawlId);
    setResults([]);
    setStats(null);
    setStatsError(null);
    setExpandedEndpoint(null);
    setSearch(idleSearch);
  }

  useCrawlPoll(
    crawlId,
    5_000,
    (id, signal) => fetchButtonInteractions(id, { limit: 50 }, { signal }),
    (reply) => {
      // A failed reply is only logged, so the results loaded before stay on the buttons.
      if (reply.success) setResults(reply.data);
      else console.warn('❌ Failed to load interactions:', reply.error);
    },
  );
  useCrawlPoll(
    crawlId,
    10_000,
    (id, signal) => fetchNetworkStats(id, { signal }),
    (reply) => {
      // Cleared before looking at the outcome, so the spinner stops for a failure as well.
      setStatsLoading(false);
      // An error does not erase `stats`, but the section tests `statsError` first and shows the
      // message in its place. The figures come back once the error is cleared.
      if (reply.success) setStats(reply.data);
      else setStatsError(reply.error.message);
    },
    () => {
      // Counterpart of the reply handler: it raises the flag that handler lowers and removes the
      // earlier error, so that statistics already loaded are visible during the wait.
      setStatsLoading(true);
      setStatsError(null);
    },
  );

  // Recomputed only when `networkLogs` is a different array, so the owner must pass a new array
  // for added logs and not push into the old one.
  const endpoints = useMemo(() => buildObservedEndpoints(networkLogs), [networkLogs]);
  // A list of pairs, group name and endpoints, which the section draws as a heading such as 'name
  // (3)' with the cards beneath it.
  const groups = useMemo(() => groupEndpoints(endpoints), [endpoints]);

  const toggleEndpoint = useCallback(
    async (endpoint: ObservedEndpoint) => {
      // Each click first ends the search in flight, whether it closes the open card or moves to
      // another one.
      searchRun.current?.abort();
      // Two cases need no request: a click on the open endpoint, which closes it, and a click
      // without a crawl, which has no logs to search. Line by line, the id becomes null in the
      // first case and the clicked id in the second.
      if (expandedEndpoint === endpoint.id || !crawlId) {
        setExpandedEndpoint(expandedEndpoint === endpoint.id ? null : endpoint.id);
        setSearch(idleSearch);
        return;
      }
      // Opened before the request is sent, so the card shows its loading state while the answer is
      // awaited.
      setExpandedEndpoint(endpoint.id);
      const run = new AbortController();
      // The ref is for the next click to abort, while this call goes on with its own `run`. If A
      // is opened and then B, the ref holds B's controller, but A's late answer still tests A's
      // signal, finds it aborted and leaves B's state alone.
      searchRun.current = run;
      setSearch({ loading: true, error: null, matches: [] });
      // The search is limited to this crawl and to 50 entries. The address is put together from
      // the endpoint's base and path, and `exact: false` asks for more than an exact match.
      const reply = await searchNetworkLogs({ url: `${endpoint.baseUrl}${endpoint.path}`, exact: false, limit: 50, crawlId }, { signal: run.signal });
      // An answer for an endpoint no longer open is dropped.
      if (run.signal.aborted) return;
      // A refused search arrives as `success: false` and is shown in the card; an empty error
      // message is replaced by a general one. A successful reply without data becomes an empty
      // list, so `matches` is an array in both branches.
      setSearch(reply.success ? { loading: false, error: null, matches: reply.data ?? [] } : { loading: false, error: reply.error.message || 'Failed to fetch associated buttons', matches: [] });
    },
    [crawlId, expandedEndpoint],
  );

  return (
    <div className="h-full overflow-y-auto" data-testid="crawl-insights-panel">
      <Accordion type="multiple" defaultValue={['endpoints', 'buttons']}>
        <AccordionItem value="endpoints">
          <AccordionTrigger>Endpoints ({endpoints.length})</AccordionTrigger>
          <AccordionContent>
            {!crawlId ? (
              <Waiting />
            ) : groups.length === 0 ? (
              <div className="text-xs text-slate-500">
                <div>No endpoints discovered yet</div>
                <div>Network calls will appear here</div>
              </div>
            ) : (
              groups.map(([group, list]) => (
                <div key={group} className="mb-2 space-y-1">
                  <div className="text-xs font-semibold">{`${group} (${list.length})`}</div>
                  {list.map((e) => (
                    <EndpointCard key={e.id} endpoint={e} expanded={expandedEndpoint === e.id} search={expandedEndpoint === e.id ? search : idleSearch} onToggle={() => void toggleEndpoint(e)} />
                  ))}
                </div>
              ))
            )}
          </AccordionContent>
        </AccordionItem>
        <AccordionItem value="buttons">
          <AccordionTrigger>Discovered Buttons ({buttons.length})</AccordionTrigger>
          <AccordionContent>
            {!crawlId ? (
              <Waiting />
            ) : buttons.length === 0 ? (
              <div className="text-xs text-slate-500">
                <div>No buttons discovered yet</div>
                <div>Buttons will appear as crawler finds them</div>
              </div>
            ) : (
              <div className="space-y-1">
                {buttons.map((b, i) => {
                  // Looked up again on each render, so a label changes as soon as new results
                  // arrive. No result reads 'Not tested'; a result without a status reads
                  // 'tested'. The score is compared with null and not tested for truth, so a score
                  // of 0 is still shown, as '0/100'.
                  const result = matchInteractionResult(b, results);
                  return (
                    // Keyed by place: the session may hold the same button twice.
                    <button key={i} type="button" className="w-full rounded border px-2 py-1 text-left text-xs" aria-expanded={expandedButton === i} onClick={() => setExpandedButton(expandedButton === i ? null : i)} data-testid="insights-button">
                      <div className="flex justify-between gap-1">
                        <span className="truncate font-medium">{b.text || b.selector}</span>
                        <span>{result ? `${result.validationStatus ?? 'tested'}${result.validationScore !== null ? ` ${result.validationScore}/100` : ''}` : 'Not tested'}</span>
                      </div>
                      {expandedButton === i && (
                        <div className="mt-1 space-y-0.5 text-slate-600">
                          <div className="font-mono">{b.selector}</div>
                          {b.functionality && <div>{b.functionality}</div>}
                          {b.pageUrl && <div className="truncate">{b.pageUrl}</div>}
                          {result && <div>{`${result.duration}ms · ${result.networkActivity?.requestCount ?? 0} requests · ${result.consoleActivity?.errorCount ?? 0} console errors`}</div>}
                        </div>
                      )}
                    </button>
                  );
                })}
              </div>
            )}
          </AccordionContent>
        </AccordionItem>
        <AccordionItem value="stats">
          <AccordionTrigger>
            <span className="flex items-center gap-1">
              Network Stats {statsLoading && <Loader2 size={12} className="animate-spin" aria-label="Loading statistics" />}
            </span>
          </AccordionTrigger>
          <AccordionContent>
            {!crawlId ? (
              <Waiting />
            ) : statsError ? (
              <div className="text-xs text-red-700">{statsError}</div>
            ) : stats ? (
              <div className="space-y-1 text-xs" data-testid="network-stats">
                <div>Interactions: {stats.totalInteractions}</div>
                <div>Network logs: {stats.totalNetworkLogs}</div>
                <div>Requests: {stats.totalRequests}</div>
                <div>Responses: {stats.totalResponses}</div>
                <div>Logs per interaction: {(stats.avgLogsPerInteraction ?? 0).toFixed(2)}</div>
                <div className="flex flex-wrap gap-1">
                  {Object.entries(stats.methodBreakdown ?? {}).map(([m, n]) => (
                    <span key={m} className="rounded bg-slate-100 px-1">{`${m}: ${n}`}</span>
                  ))}
                </div>
                <div className="flex flex-wrap gap-1">
                  {Object.entries(stats.statusCodeBreakdown ?? {}).map(([s, n]) => (
                    <span key={s} className="rounded bg-slate-100 px-1">{`${s}: ${n}`}</span>
                  ))}
                </div>
              </div>
            ) : null}
          </AccordionContent>
        </AccordionItem>
        <AccordionItem value="console">
          <AccordionTrigger>Console ({consoleLogs.length})</AccordionTrigger>
          <AccordionContent>
            <ConsoleLogPanel logs={consoleLogs as CrawlConsoleLog[]} networkLogs={NONE} className="max-h-80" />
          </AccordionContent>
        </AccordionItem>
        <AccordionItem value="network">
          <AccordionTrigger>Network ({networkLogs.length})</AccordionTrigger>
          <AccordionContent>
            <NetworkActivityPanel logs={networkLogs} className="max-h-80" />
          </AccordionContent>
        </AccordionItem>
      </Accordion>
    </div>
  );
}
