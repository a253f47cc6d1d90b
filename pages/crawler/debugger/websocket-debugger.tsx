/*
 * Shows a floating panel that lists the WebSocket frames recorded while it is visible. One
 * FrameRecorder per mounted panel is the shared state: wrapSockets is given it when the panel is
 * shown, and React reads it back as an external store. The snapshot's records pass through the
 * text filter into a virtual list, while its counts go straight to the header and footer. The
 * recorder has to exist before the store subscription and the effect that use it.
 */
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ChevronDown, ChevronUp, X } from 'lucide-react';
import { cn } from '@client/util';
import { PanelSearch } from '../panel-search';
import { VirtualRows } from '../virtual-rows';
import { filterRecords, FrameRecorder, recordJson, SOCKET_FRAME_CAP, type SocketFrameRecord } from './socket-frames';
import { wrapSockets } from './socket-wrapper';

interface Props {
  isVisible: boolean;
  /**
   * The panel does not hide itself: the close button only calls this, and the owner must then pass
   * `isVisible` as false.
   */
  onClose: () => void;
}

/**
 * Memoised on the identity of `record`, so a new frame does not redraw the rows already mounted. A
 * record changed in place would keep its old text on screen.
 */
const FrameRow = memo(function FrameRow({ record }: { record: SocketFrameRecord }) {
  const sent = record.direction === 'sent';
  return (
    <div className="border-b border-gray-800 px-2 py-1 font-mono text-[11px]" data-testid="socket-frame">
      <div className="flex items-center gap-2">
        <span className={cn('font-semibold', sent ? 'text-blue-400' : 'text-green-400')}>{sent ? '↑ SENT' : '↓ RECEIVED'}</span>
        <span className="text-gray-200">{record.type}</span>
        <span className="ml-auto text-gray-500">{new Date(record.timestamp).toLocaleTimeString()}</span>
      </div>
      <pre className="whitespace-pre-wrap break-all text-gray-400">{recordJson(record)}</pre>
    </div>
  );
});

/** The JSON frames of the sockets the page opens while the panel is shown. */
export function WebSocketDebugger({ isVisible, onClose }: Props) {
  const recorder = useRef<FrameRecorder>(null);
  // Built on the first render only; later renders find the ref filled and keep the same recorder
  // with its frames.
  recorder.current ??= new FrameRecorder();
  // Both functions are handed over detached from the recorder, so they must work without a `this`
  // from the call. React also needs `snapshot` to return the same object until something changes,
  // or it would render again and again.
  const { records, sent, received } = useSyncExternalStore(recorder.current.subscribe, recorder.current.snapshot);
  const [expanded, setExpanded] = useState(true);
  const [filter, setFilter] = useState('');
  // What wrapSockets returns serves as the effect's clean-up, so it runs when the panel is hidden
  // or unmounted.
  useEffect(() => (isVisible ? wrapSockets(recorder.current!) : undefined), [isVisible]);
  // Filtering narrows the list only; `sent` and `received` still count frames the filter leaves
  // out.
  const shown = useMemo(() => filterRecords(records, filter), [records, filter]);

  // This return must stay below the hooks, since React needs the same hooks to run on each render,
  // hidden or not.
  if (!isVisible) return null;
  return (
    <div className="fixed bottom-4 right-4 z-[100] w-[600px] rounded-lg border border-gray-700 bg-gray-950 text-gray-200 shadow-2xl" data-testid="socket-debugger">
      <div className="flex items-center gap-2 border-b border-gray-800 px-3 py-2 text-sm">
        <span className="font-semibold">WebSocket Debugger</span>
        <span className="text-xs text-gray-400">({sent + received} messages)</span>
        <div className="ml-auto flex items-center gap-1">
          <button type="button" onClick={() => recorder.current!.clear()} className="rounded px-2 py-0.5 text-xs hover:bg-gray-800">
            Clear
          </button>
          <button type="button" aria-label={expanded ? 'Collapse' : 'Expand'} onClick={() => setExpanded((e) => !e)} className="rounded p-1 hover:bg-gray-800">
            {expanded ? <ChevronDown className="h-4 w-4" /> : <ChevronUp className="h-4 w-4" />}
          </button>
          <button type="button" aria-label="Close" onClick={onClose} className="rounded p-1 hover:bg-gray-800">
            <X className="h-4 w-4" />
          </button>
        </div>
      </div>
      {expanded && (
        <>
          <div className="px-3 py-2">
            <PanelSearch value={filter} onChange={setFilter} label="Filter messages" placeholder="Filter messages..." className="w-full" />
          </div>
          <VirtualRows
            items={shown}
            getKey={(r) => r.seq}
            render={(r) => <FrameRow record={r} />}
            empty={<p className="p-4 text-center text-xs text-gray-500">No messages yet. Interact with the crawler to see WebSocket traffic.</p>}
            estimateSize={80}
            overscan={4}
            className="h-[400px] overflow-y-auto"
            testId="socket-frame-list"
          />
          <div className="flex gap-4 border-t border-gray-800 px-3 py-1.5 text-xs text-gray-400">
            <span>Sent: {sent}</span>
            <span>Received: {received}</span>
            {sent + received > SOCKET_FRAME_CAP && <span className="ml-auto">the last {SOCKET_FRAME_CAP} are kept</span>}
          </div>
        </>
      )}
    </div>
  );
}
