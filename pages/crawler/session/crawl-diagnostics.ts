// The live-browser channel's diagnostic lines. They stay in the page's memory for its own
// socket monitor and frame debugger: frames carry the crawled site's headers, cookies and
// form bodies, so the browser's console gets only a count of frames per second.

export const RECEIVED_LABEL = '📨 [WS DEBUG] Received event:';
export const INTERACTION_LABEL = '🔔 INTERACTION EVENT RECEIVED:';
export const SUMMARY_LABEL = '📊 WebSocket Events Summary (last second):';
/** Lines kept; older ones are dropped. */
export const DIAGNOSTIC_CAP = 500;

export interface DiagnosticLine {
  at: number;
  label: string;
  type: string;
  /** The frame as received (for the page's own monitor; never printed). */
  frame?: unknown;
  counts?: Record<string, number>;
}

type Listener = () => void;

class DiagnosticLog {
  // A ring written in place; readers get a copy made at most once per change.
  private ring: DiagnosticLine[] = [];
  private start = 0;
  private copy: readonly DiagnosticLine[] | null = [];
  private listeners = new Set<Listener>();
  private counts: Record<string, number> = {};
  private summaryTimer: ReturnType<typeof setInterval> | null = null;

  snapshot = (): readonly DiagnosticLine[] => {
    this.copy ??= [...this.ring.slice(this.start), ...this.ring.slice(0, this.start)];
    return this.copy;
  };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Records one received frame; viewport frames are only counted. */
  received(type: string, frame: unknown, now: number): void {
    this.counts[type] = (this.counts[type] ?? 0) + 1;
    this.startSummary();
    if (type === 'crawl_viewport_frame') return;
    this.push({ at: now, label: RECEIVED_LABEL, type, frame });
    if (type === 'interaction_started' || type === 'interaction_result') this.push({ at: now, label: INTERACTION_LABEL, type, frame });
  }

  clear(): void {
    this.ring = [];
    this.start = 0;
    this.copy = null;
    this.emit();
  }

  private startSummary(): void {
    // One timer for the whole page, from its first frame on.
    this.summaryTimer ??= setInterval(() => {
      if (Object.keys(this.counts).length === 0) return;
      const counts = this.counts;
      this.counts = {};
      console.debug(SUMMARY_LABEL, counts);
      this.push({ at: Date.now(), label: SUMMARY_LABEL, type: 'summary', counts });
    }, 1000);
  }

  private push(line: DiagnosticLine): void {
    if (this.ring.length < DIAGNOSTIC_CAP) this.ring.push(line);
    else {
      this.ring[this.start] = line;
      this.start = (this.start + 1) % DIAGNOSTIC_CAP;
    }
    this.copy = null;
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const crawlDiagnostics = new DiagnosticLog();
