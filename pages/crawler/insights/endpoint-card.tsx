/*
 * Draws one observed endpoint as a collapsible card: a header button with the method, path, call
 * count, mean duration and last status, and below it the buttons that trigger the endpoint. The
 * card keeps no state of its own. The parent passes in whether it is expanded and how the search
 * stands, and a click on the header does no more than call onToggle. The header figures come from
 * the endpoint's calls, while the body is drawn from the search, and only when expanded.
 */
import { AlertCircle, CheckCircle2, ChevronDown, ChevronRight, Loader2 } from 'lucide-react';
import type { NetworkLogSearchHit } from '@protocol/crawl';
import { Badge } from '@client/widgets';
import { averageDuration, type ObservedEndpoint } from './observed-endpoints';

/**
 * The lookup is done in upper case, so "get" and "GET" both come out blue; a method outside the
 * four, such as PATCH, falls back to purple.
 */
const methodClass = (method: string) =>
  ({ POST: 'text-green-700 border-green-400', GET: 'text-blue-700 border-blue-400', PUT: 'text-orange-700 border-orange-400', DELETE: 'text-red-700 border-red-400' })[method.toUpperCase()] ??
  'text-purple-700 border-purple-400';
/**
 * Matches the lower-case verdict names exactly. A null status, like a name not in the table, ends
 * in the neutral slate colours.
 */
const verdictClass = (status: string | null) =>
  ({ working: 'bg-green-100 text-green-800', degraded: 'bg-yellow-100 text-yellow-800', broken: 'bg-orange-100 text-orange-800', dead: 'bg-red-100 text-red-800' })[status ?? ''] ?? 'bg-slate-100 text-slate-700';

function LastStatus({ status }: { status?: number }) {
  // An undefined status and a status of 0 both show as a dash, since neither is an HTTP answer.
  if (!status) return <span className="text-slate-400">-</span>;
  if (status >= 200 && status < 300)
    return (
      <span className="inline-flex items-center gap-0.5 text-green-700">
        <CheckCircle2 size={12} aria-hidden />
        {status}
      </span>
    );
  // What is left is outside 200 to 299: 404 and 500 turn red, while 304 stays yellow.
  return (
    <span className={`inline-flex items-center gap-0.5 ${status >= 400 ? 'text-red-700' : 'text-yellow-700'}`}>
      <AlertCircle size={12} aria-hidden />
      {status}
    </span>
  );
}

/**
 * The fields are read in order: loading hides an error, and an error hides the matches. An empty
 * match list therefore reads as "No buttons found" only once loading is false and error is unset.
 */
export interface TriggerSearch {
  loading: boolean;
  error: string | null;
  matches: NetworkLogSearchHit[];
}

/**
 * The last status is that of the final element of calls, so it follows the order in which the
 * calls were collected, not their timestamps. With no calls it is undefined and LastStatus draws
 * the dash. Matches are keyed by interactionId, which has to be unique within one search.
 */
export function EndpointCard({ endpoint, expanded, search, onToggle }: { endpoint: ObservedEndpoint; expanded: boolean; search: TriggerSearch; onToggle: () => void }) {
  // Null means there is no mean worth showing, and the header then leaves the duration out
  // altogether.
  const avg = averageDuration(endpoint);
  return (
    <div className="rounded border text-xs" data-testid="observed-endpoint">
      <button type="button" className="w-full space-y-1 px-2 py-1 text-left" aria-expanded={expanded} onClick={onToggle}>
        <div className="flex items-center gap-1">
          <Badge variant="outline" className={methodClass(endpoint.method)}>
            {endpoint.method}
          </Badge>
          <span className="min-w-0 flex-1 truncate font-mono">{endpoint.path}</span>
          {expanded ? <ChevronDown size={12} aria-hidden /> : <ChevronRight size={12} aria-hidden />}
        </div>
        <div className="flex gap-2 text-slate-600">
          <span>Calls: {endpoint.calls.length}</span>
          {avg !== null && <span>{avg}ms</span>}
          <LastStatus status={endpoint.calls.at(-1)?.status} />
        </div>
      </button>
      {expanded && (
        <div className="border-t px-2 py-1">
          {search.loading ? (
            <div className="flex items-center gap-1">
              <Loader2 size={12} className="animate-spin" aria-hidden /> Finding associated buttons...
            </div>
          ) : search.error ? (
            <div className="flex items-center gap-1 text-red-700">
              <AlertCircle size={12} aria-hidden /> {search.error}
            </div>
          ) : search.matches.length === 0 ? (
            <div>
              <div>No buttons found</div>
              <div className="text-slate-500">This endpoint may be called by monitoring, asynchronous requests, or background processes</div>
            </div>
          ) : (
            <div className="space-y-1">
              <div className="font-medium">Triggered by ({search.matches.length})</div>
              {search.matches.map((m) => (
                <div key={m.interactionId} className="rounded border p-1" data-testid="trigger-match">
                  <div className="flex items-center justify-between gap-1">
                    <span className="truncate font-medium">{m.buttonText || m.buttonSelector || 'Unknown Button'}</span>
                    {m.validationStatus && <span className={`rounded px-1 ${verdictClass(m.validationStatus)}`}>{m.validationStatus}</span>}
                  </div>
                  {m.buttonText && m.buttonSelector && <div className="truncate font-mono text-slate-500">{m.buttonSelector}</div>}
                  <div>{`${m.matchingLogs.length} call${m.matchingLogs.length === 1 ? '' : 's'}`}</div>
                </div>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
