// Reads worth keeping for a moment (the hot lookups of a run) stay good only until this
// process next changes data. Every statement passes the two database openers on its way to
// the driver, so no write path (imports, moves, deletions, member changes, raw SQL) can be
// missed; only writes to tables that no kept read looks at leave the kept reads alone.
// Another process sharing the database is covered by the kept reads' short life.

/** Tables that are only appended to and listed, never part of a kept read. */
const untouchingWrite = /^\s*(?:insert\s+into|update|delete\s+from)\s+"?runs"?[\s(]/i;
const plainRead = /^\s*select\s/i;

/** True unless the statement surely leaves every row that a kept read depends on as it was. */
export function mayChangeKeptReads(sql: string): boolean {
  // Several statements in one text could hide a write behind a select.
  if (sql.includes(';')) return true;
  return !plainRead.test(sql) && !untouchingWrite.test(sql);
}

export class DataChanges {
  private count = 0;

  /** Changes seen so far; a read taken at one count is good while the count stays. */
  get seen(): number {
    return this.count;
  }

  /**
   * Called before and after each statement that may change data: before, so that a read
   * running beside an open transaction is not kept; after, so that a read that saw the
   * rows before a commit is not kept past it.
   */
  note(): void {
    this.count++;
  }
}

interface Kept<V> {
  value: V;
  seen: number;
  until: number;
}

/** Values read from several tables, kept per key until the next change or `ttlMs`. */
export class KeptReads<V> {
  private readonly entries = new Map<string, Kept<V>>();
  private lastSweep = 0;

  constructor(
    private readonly changes: DataChanges,
    private readonly now: () => number,
    private readonly ttlMs: number,
    private readonly maxEntries = 1_000,
  ) {}

  /** Entries held, stale ones included until they are swept. */
  get size(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.seen !== this.changes.seen || e.until <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return e.value;
  }

  /** The stamp to hand to `keep`, taken before the read starts. */
  stamp(): number {
    return this.changes.seen;
  }

  keep(key: string, value: V, stamp: number): void {
    if (stamp !== this.changes.seen) return;
    const now = this.now();
    // Values may be large (a request's body): none is held much past its life.
    if (now - this.lastSweep >= this.ttlMs) this.sweep(now);
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(key, { value, seen: stamp, until: now + this.ttlMs });
  }

  private sweep(now: number): void {
    for (const [key, e] of this.entries) if (e.seen !== this.changes.seen || e.until <= now) this.entries.delete(key);
    this.lastSweep = now;
  }
}
