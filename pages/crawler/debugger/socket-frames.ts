// The socket frame debugger's records: the JSON frames that the page's sockets send and
// receive while the debugger is shown, kept in memory only (they carry typed text and the
// crawled site's cookies), at most SOCKET_FRAME_CAP of them.

export const SOCKET_FRAME_CAP = 1000;
/** Strings longer than this (a viewport frame's picture) are kept as their start and length. */
export const KEPT_STRING_LENGTH = 1024;

export type FrameDirection = 'sent' | 'received';

export interface SocketFrameRecord {
  seq: number;
  timestamp: string;
  direction: FrameDirection;
  type: string;
  data: unknown;
}

/** A copy of the frame with its long strings cut, so a stream of pictures holds little memory. */
export function shortened(value: unknown): unknown {
  // The start is copied character by character: a plain slice would keep the whole picture alive.
  if (typeof value === 'string') return value.length > KEPT_STRING_LENGTH ? `${value.slice(0, 64).split('').join('')}… (${value.length} characters)` : value;
  if (Array.isArray(value)) return value.map(shortened);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = shortened(v);
    return out;
  }
  return value;
}

/** The frame a socket carried, when its data is text holding a JSON value. */
export function parseFrame(data: unknown): { type: string; data: unknown } | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  const type = parsed && typeof parsed === 'object' && typeof (parsed as { type?: unknown }).type === 'string' ? (parsed as { type: string }).type : 'unknown';
  return { type, data: shortened(parsed) };
}

const jsonOf = new WeakMap<SocketFrameRecord, string>();
export function recordJson(record: SocketFrameRecord): string {
  let text = jsonOf.get(record);
  if (text === undefined) jsonOf.set(record, (text = JSON.stringify(record.data, null, 2) ?? ''));
  return text;
}

/** Records whose type or data holds the filter text, ignoring case; all for an empty filter. */
export function filterRecords(records: readonly SocketFrameRecord[], filter: string): readonly SocketFrameRecord[] {
  const needle = filter.toLowerCase();
  if (!needle) return records;
  return records.filter((r) => r.type.toLowerCase().includes(needle) || recordJson(r).toLowerCase().includes(needle));
}

type Listener = () => void;

/** A panel's records. Readers are told at most every `batchMs`, not once per frame. */
export class FrameRecorder {
  private records: SocketFrameRecord[] = [];
  private seq = 0;
  private totals = { sent: 0, received: 0 };
  private snap: { records: readonly SocketFrameRecord[]; sent: number; received: number } = { records: [], sent: 0, received: 0 };
  private listeners = new Set<Listener>();
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly cap = SOCKET_FRAME_CAP,
    private readonly batchMs = 200,
  ) {}

  add(direction: FrameDirection, frame: { type: string; data: unknown }, now = new Date()): void {
    this.records.push({ seq: ++this.seq, timestamp: now.toISOString(), direction, type: frame.type, data: frame.data });
    if (this.records.length > this.cap) this.records.splice(0, this.records.length - this.cap);
    this.totals[direction] += 1;
    this.pending ??= setTimeout(() => {
      this.pending = null;
      this.publish();
    }, this.batchMs);
  }

  clear(): void {
    this.records = [];
    this.totals = { sent: 0, received: 0 };
    if (this.pending) clearTimeout(this.pending);
    this.pending = null;
    this.publish();
  }

  snapshot = () => this.snap;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(): void {
    this.snap = { records: [...this.records], sent: this.totals.sent, received: this.totals.received };
    for (const l of this.listeners) l();
  }
}
