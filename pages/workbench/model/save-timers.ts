export const pendingKinds = ['headers', 'body', 'params', 'auth', 'scripts'] as const;
export type PendingKind = (typeof pendingKinds)[number];

/** leaving: the page is going away, so the save must outlive it. */
type Run = (leaving: boolean) => void;

interface Pending {
  timer: ReturnType<typeof setTimeout>;
  run: Run;
}

/**
 * Debounced saves, one pending save per request and kind: a later change of the same
 * request and kind replaces its pending save, while another request's pending save
 * keeps running on its own timer.
 */
export class SaveTimers {
  private pending = new Map<string, Pending>();

  constructor(private readonly delayMs = 1000) {}

  private key(requestId: string, kind: PendingKind) {
    return `${kind}:${requestId}`;
  }

  schedule(requestId: string, kind: PendingKind, run: Run): void {
    const key = this.key(requestId, kind);
    const previous = this.pending.get(key);
    if (previous) clearTimeout(previous.timer);
    const timer = setTimeout(() => {
      this.pending.delete(key);
      run(false);
    }, this.delayMs);
    this.pending.set(key, { timer, run });
  }

  has(requestId: string, kind?: PendingKind): boolean {
    if (kind) return this.pending.has(this.key(requestId, kind));
    return pendingKinds.some((k) => this.pending.has(this.key(requestId, k)));
  }

  /** Drops a request's pending saves without running them (their change is saved another way). */
  cancel(requestId: string, kinds: readonly PendingKind[] = pendingKinds): void {
    for (const kind of kinds) {
      const key = this.key(requestId, kind);
      const p = this.pending.get(key);
      if (p) clearTimeout(p.timer);
      this.pending.delete(key);
    }
  }

  /** Runs every pending save now, e.g. when the page is left, so no edit is lost. */
  flushAll(options: { leaving?: boolean } = {}): void {
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const p of all) {
      clearTimeout(p.timer);
      p.run(options.leaving ?? false);
    }
  }
}
