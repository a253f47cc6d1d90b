/*
 * Draws one request and response pair as a header line that expands into headers and bodies. The
 * row itself holds only whether it is open; the details are mounted on opening and dropped on
 * closing. Formatting of times, sizes, paths and tones comes from the pairs module, while this
 * code picks the pending, failed or done look. Large bodies are mounted in two steps, the first
 * chunk at once and the rest a frame later, to keep opening quick.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { CheckCircle2, ChevronDown, ChevronRight, Clock, XCircle } from 'lucide-react';
import type { CrawlNetworkLog } from '@protocol/crawl-records';
import { cn } from '@client/util';
import { bodyChunks, displayBody, displayDuration, displayPath, displaySize, displayTime, methodTone, statusTone, typeLabel, type NetworkPair } from './network-pairs';

function Headers({ headers }: { headers: CrawlNetworkLog['requestHeaders'] }) {
  // Missing headers and an empty object both give no entries, and then the title is left out too.
  const entries = Object.entries(headers ?? {});
  if (entries.length === 0) return null;
  return (
    <div>
      <p className="mt-1 font-semibold text-gray-400">Headers</p>
      <div className="rounded bg-gray-900 p-1 font-mono">
        {entries.map(([name, value]) => (
          <div key={name} className="break-all">
            <span className="text-purple-300">{name}:</span> {value}
          </div>
        ))}
      </div>
    </div>
  );
}

// The first run fills the 256 px box; later ones are skipped until scrolled to.
const FIRST_LINES = 40;
/**
 * A skipped chunk of this many lines reserves 500 × 15 = 7500px, which keeps the scrollbar close
 * to its true length.
 */
const CHUNK_LINES = 500;
/**
 * Has to equal the line height set on the pre element below, or the space reserved for skipped
 * chunks is wrong. Lines that wrap are taller than this estimate; the `auto` keyword lets the
 * browser use the size it last rendered instead.
 */
const LINE_PX = 15;

// A large body is laid out in chunks the browser skips while they are scrolled out of view:
// a 64 KiB JSON body is thousands of lines.
// The lines below the box come in the frame after the row opens.
function Body({ body }: { body: unknown }) {
  // Formatting and splitting run again only when the body changes, not when the remaining chunks
  // are let in.
  const chunks = useMemo(() => bodyChunks(displayBody(body), CHUNK_LINES, FIRST_LINES), [body]);
  // False for the first render only, which therefore mounts just the first chunk.
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setWhole(true));
    // Closing the row before the frame arrives cancels it, so no state is set on an unmounted
    // body.
    return () => cancelAnimationFrame(frame);
  }, []);
  // Index keys are enough here: the list grows from the first chunk to all of them without
  // reordering, so the first one stays mounted.
  return (
    <pre className="max-h-64 overflow-auto whitespace-pre-wrap break-all rounded bg-gray-900 p-1 font-mono leading-[15px]">
      {(whole ? chunks : chunks.slice(0, 1)).map((c, i) => (
        <div key={i} style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${c.lines * LINE_PX}px` }}>
          {c.text}
        </div>
      ))}
    </pre>
  );
}

// Drawn only while the row is open, so bodies are formatted then and not on every frame.
function PairDetails({ pair }: { pair: NetworkPair }) {
  // Either side may be absent. A response without its request shows its own section alone, and a
  // request without a response gets the list of possible causes.
  const { request, response } = pair;
  // The red failure line needs a failed pair without a status: status 0 shows the status text, or
  // "no response" if that is empty, while a 404 also counts as failed but shows its code in the
  // header instead. An empty string body is treated as no body.
  return (
    <div className="space-y-2 border-t border-gray-800 px-2 py-2 text-[11px] text-gray-300">
      {request && (
        <section>
          <p className="font-semibold text-gray-200">
            Request <span className="font-normal text-gray-500">{displayTime(request.timestamp)}</span>
          </p>
          <Headers headers={request.requestHeaders} />
          {request.requestBody !== undefined && request.requestBody !== '' && (
            <div>
              <p className="mt-1 font-semibold text-gray-400">Body</p>
              <Body body={request.requestBody} />
            </div>
          )}
        </section>
      )}
      {response ? (
        <section>
          <p className="font-semibold text-gray-200">
            Response <span className="font-normal text-gray-500">{displayTime(response.timestamp)}</span>
            {pair.duration ? <span className="font-normal text-gray-500"> ({pair.duration}ms after request)</span> : null}
          </p>
          {pair.isFailed && !response.status && <p className="text-red-400">Failed: {response.statusText || 'no response'}</p>}
          <Headers headers={response.responseHeaders} />
          <p className="mt-1 font-semibold text-gray-400">Body</p>
          {response.responseBody !== undefined && response.responseBody !== '' ? <Body body={response.responseBody} /> : <p className="text-gray-500">No response body captured</p>}
        </section>
      ) : (
        <section>
          <p className="font-semibold text-yellow-300">No Response Yet</p>
          <p>Request sent but no response received. This could indicate:</p>
          <ul className="list-disc pl-4">
            <li>Request is still pending</li>
            <li>Network timeout</li>
            <li>Server not responding</li>
          </ul>
        </section>
      )}
    </div>
  );
}

/** One request and its response, opened and closed by its header line. */
export const NetworkPairRow = memo(function NetworkPairRow({ pair }: { pair: NetworkPair }) {
  // Each row keeps its own flag, so several can be open at once. It lasts while the parent gives
  // the row the same key.
  const [open, setOpen] = useState(false);
  // Worked out once because the column's text and its colour both depend on it.
  const type = typeLabel(pair);
  // Pending is tested before failed for both the border and the icon, so the two agree. A status
  // of 0 is falsy and shows as "-", like a missing one, and so does a missing method.
  return (
    <div className={cn('rounded border bg-gray-950', pair.isPending ? 'border-yellow-600/60' : pair.isFailed ? 'border-red-600/60' : 'border-gray-800')} data-testid="network-pair">
      <button type="button" aria-expanded={open} onClick={() => setOpen((o) => !o)} className="flex w-full items-center gap-1.5 px-2 py-1 text-left text-xs">
        {open ? <ChevronDown className="h-3.5 w-3.5 shrink-0" /> : <ChevronRight className="h-3.5 w-3.5 shrink-0" />}
        {pair.isPending ? (
          <Clock className="h-3.5 w-3.5 shrink-0 text-yellow-400" aria-label="pending" />
        ) : pair.isFailed ? (
          <XCircle className="h-3.5 w-3.5 shrink-0 text-red-400" aria-label="failed" />
        ) : (
          <CheckCircle2 className="h-3.5 w-3.5 shrink-0 text-green-400" aria-label="done" />
        )}
        <span className={cn('shrink-0 rounded px-1 font-mono text-[10px] font-semibold', methodTone(pair.method))}>{pair.method?.toUpperCase() || '-'}</span>
        <span className="min-w-0 flex-1 truncate font-mono text-gray-200" title={pair.url}>
          {displayPath(pair.url)}
        </span>
        <span className={cn('shrink-0 font-mono', statusTone(pair.status))}>{pair.status || '-'}</span>
        <span className={cn('w-20 shrink-0 truncate text-right', type === 'pending' ? 'text-yellow-400' : type === 'failed' ? 'text-red-400' : 'text-gray-400')}>{type}</span>
        <span className="w-14 shrink-0 text-right text-gray-400">{displaySize(pair.size)}</span>
        <span className="w-12 shrink-0 text-right text-gray-400">{displayDuration(pair.duration)}</span>
      </button>
      {open && <PairDetails pair={pair} />}
    </div>
  );
});
