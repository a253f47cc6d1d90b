import { useMemo, useState, useSyncExternalStore } from 'react';
import { AlertCircle, ChevronDown, ChevronRight, Radio } from 'lucide-react';
import { crawlDiagnostics, INTERACTION_LABEL, RECEIVED_LABEL } from '../session/crawl-diagnostics';

const interactionTypes = new Set(['interaction_started', 'interaction_result']);
const EVENTS_KEPT = 50;

/**
 * Whether the service sends interaction frames at all: reads the channel's diagnostic lines,
 * which stay in the page's memory (frames are never written to the browser console).
 */
export function WebSocketMonitor() {
  const lines = useSyncExternalStore(crawlDiagnostics.subscribe, crawlDiagnostics.snapshot);
  const [expanded, setExpanded] = useState(true);
  const { events, started, results, byType } = useMemo(() => {
    const marked = lines.filter((l) => l.label === RECEIVED_LABEL || l.label === INTERACTION_LABEL);
    // Each interaction frame is written twice (received, then as an interaction), and counted so.
    const count = (type: string) => marked.filter((l) => l.type === type).length;
    const newestFirst = [...marked].reverse().slice(0, EVENTS_KEPT);
    const types = new Map<string, number>();
    for (const l of newestFirst) types.set(l.type, (types.get(l.type) ?? 0) + 1);
    return { events: newestFirst, started: count('interaction_started'), results: count('interaction_result'), byType: [...types].slice(0, 10) };
  }, [lines]);
  const recent = events.filter((e) => interactionTypes.has(e.type)).slice(0, 5);
  const any = started + results > 0;
  return (
    <div className="rounded border border-gray-700 p-2 text-xs text-gray-200" data-testid="websocket-monitor">
      <button type="button" className="flex w-full items-center gap-1 text-left font-medium" aria-expanded={expanded} onClick={() => setExpanded((e) => !e)}>
        {expanded ? <ChevronDown size={12} aria-hidden /> : <ChevronRight size={12} aria-hidden />}
        <Radio size={12} aria-hidden /> WebSocket Monitor
        {!any && <AlertCircle size={12} className="animate-pulse text-red-500" aria-hidden />}
        <span className="ml-auto">{any ? `Started: ${started} Results: ${results}` : <span className="text-red-400">No interaction events yet</span>}</span>
      </button>
      {expanded && (
        <div className="mt-2 space-y-2">
          {any ? (
            <div className="text-green-400">✅ Backend is sending interaction events!</div>
          ) : (
            <div className="text-red-400">
              <div>❌ No interaction events received from backend</div>
              <div>
                Expected <code>interaction_started</code> and <code>interaction_result</code>.
              </div>
              <div>💡 Try clicking "Add Test Interaction" to see the timeline at work without the service.</div>
            </div>
          )}
          {recent.length > 0 && (
            <div>
              <div className="font-medium">Recent Interaction Events:</div>
              {recent.map((e, i) => (
                <div key={i} className="font-mono">
                  <span className={e.type === 'interaction_started' ? 'text-yellow-300' : 'text-green-300'}>{e.type}</span> {new Date(e.at).toLocaleTimeString()}
                </div>
              ))}
            </div>
          )}
          {byType.length > 0 && (
            <div className="flex flex-wrap gap-1">
              <span>All Events ({events.length}):</span>
              {byType.map(([type, n]) => (
                <span key={type} className="rounded bg-gray-800 px-1">{`${type}: ${n}`}</span>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
