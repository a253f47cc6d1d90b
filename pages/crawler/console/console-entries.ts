import type { CrawlConsoleLog, CrawlNetworkLog } from '@protocol/crawl-records';
import { failedWithoutStatus } from '../network/failure';

// The console panel's list: the crawled pages' console entries mixed with warnings derived
// from their network entries, oldest first.

export type ConsoleFilter = 'all' | 'error' | 'warn' | 'info';
export interface ConsoleEntry extends Omit<CrawlConsoleLog, 'timestamp'> {
  /** Absent or not a number on entries the service sent without one. */
  timestamp?: number;
}
export interface ConsoleCounts {
  total: number;
  error: number;
  warn: number;
  info: number;
}

export const SHOWN_TEXT_LIMIT = 300;
const SLOW_MS = 1000;
const LARGE_BYTES = 1048576;

const hasTime = (t: unknown): t is number => typeof t === 'number' && Number.isFinite(t);

/** The entries one network entry yields: a failed load, a slow request, a large resource. */
export function entriesFromNetwork(log: CrawlNetworkLog, now: number): ConsoleEntry[] {
  const timestamp = hasTime(log.timestamp) ? log.timestamp : now;
  const out: ConsoleEntry[] = [];
  const status = log.status ?? 0;
  if (status >= 400) {
    out.push({ id: `net-${log.id}`, timestamp, level: status >= 500 ? 'error' : 'warn', message: `❌ Failed to load ${log.url} - ${status} ${log.statusText || 'Error'}` });
  } else if (failedWithoutStatus(log)) {
    out.push({ id: `net-${log.id}`, timestamp, level: 'error', message: `❌ Failed to load ${log.url} - ${log.statusText || 'no response'}` });
  }
  if ((log.duration ?? 0) > SLOW_MS) {
    out.push({ id: `net-${log.id}-perf`, timestamp, level: 'warn', message: `⏱️ Slow request: ${log.url} took ${(log.duration! / 1000).toFixed(2)}s` });
  }
  if ((log.size ?? 0) > LARGE_BYTES) {
    out.push({ id: `net-${log.id}-size`, timestamp, level: 'warn', message: `📦 Large resource: ${log.url} (${(log.size! / LARGE_BYTES).toFixed(2)}MB)` });
  }
  return out;
}

/**
 * The derived entries of a panel's lifetime, kept sorted by time. None is ever removed, also
 * after its network entry has left the session's list. Entries arrive mostly in time order,
 * so each is put in its place from the end instead of re-sorting thousands per frame.
 */
export class DerivedEntries {
  private byId = new Map<string, ConsoleEntry>();
  private sorted: ConsoleEntry[] = [];

  /** Derives from the network entries not yet seen; gives whether anything changed. */
  add(networkLogs: readonly CrawlNetworkLog[], now: number): boolean {
    // One copy per call at most: readers holding the old list keep what they saw.
    let next: ConsoleEntry[] | null = null;
    const draft = () => (next ??= [...this.sorted]);
    for (const log of networkLogs) {
      if (this.byId.has(`net-${log.id}`)) continue;
      for (const entry of entriesFromNetwork(log, now)) this.put(entry, draft);
    }
    if (!next) return false;
    this.sorted = next;
    return true;
  }

  get list(): readonly ConsoleEntry[] {
    return this.sorted;
  }

  private put(entry: ConsoleEntry, draft: () => ConsoleEntry[]): void {
    const old = this.byId.get(entry.id);
    if (old) {
      if (old.level === entry.level && old.message === entry.message) return;
      // Deriving again replaces the entry under its id; it keeps its first time.
      const replaced = { ...entry, timestamp: old.timestamp };
      this.byId.set(entry.id, replaced);
      const list = draft();
      list[list.indexOf(old)] = replaced;
      return;
    }
    this.byId.set(entry.id, entry);
    const list = draft();
    const t = entry.timestamp!;
    let at = list.length;
    while (at > 0 && list[at - 1].timestamp! > t) at -= 1;
    list.splice(at, 0, entry);
  }
}

// An entry that came without a time sorts at the time it was first seen and shows no clock.
const firstSeen = new WeakMap<object, number>();
export function sortTime(entry: ConsoleEntry, now: number): number {
  if (hasTime(entry.timestamp)) return entry.timestamp;
  let seen = firstSeen.get(entry);
  if (seen === undefined) firstSeen.set(entry, (seen = now));
  return seen;
}

/** The console entries followed by the derived ones, sorted by time; equal times keep that order. */
export function mergeEntries(logs: readonly ConsoleEntry[], derived: readonly ConsoleEntry[], now: number): ConsoleEntry[] {
  const own = logs.map((entry, i) => ({ entry, t: sortTime(entry, now), i }));
  own.sort((a, b) => a.t - b.t || a.i - b.i);
  const out: ConsoleEntry[] = new Array(own.length + derived.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < own.length && j < derived.length) out[k++] = own[i].t <= derived[j].timestamp! ? own[i++].entry : derived[j++];
  while (i < own.length) out[k++] = own[i++].entry;
  while (j < derived.length) out[k++] = derived[j++];
  return out;
}

export function countEntries(entries: readonly ConsoleEntry[]): ConsoleCounts {
  const counts = { total: entries.length, error: 0, warn: 0, info: 0 };
  for (const e of entries) if (e.level === 'error' || e.level === 'warn' || e.level === 'info') counts[e.level] += 1;
  return counts;
}

export const rawText = (entry: ConsoleEntry): string => entry.text || entry.message || 'No message';

/** The entries of the level filter whose text or source holds the search text, ignoring case. */
export function filterEntries(entries: ConsoleEntry[], filter: ConsoleFilter, search = ''): ConsoleEntry[] {
  const needle = search.trim().toLowerCase();
  if (filter === 'all' && !needle) return entries;
  return entries.filter((e) => (filter === 'all' || e.level === filter) && (!needle || rawText(e).toLowerCase().includes(needle) || (e.source ?? '').toLowerCase().includes(needle)));
}


// From the start of the first line through its first "Error:", up to a line break, "at " or the end.
const errorStretch = /^[^\n]*?Error:[^\n]*?(?=\n|at |$)/;

/** The text a row shows, and whether it was cut from a longer one. */
export function shownText(entry: ConsoleEntry): { text: string; long: boolean } {
  const full = rawText(entry);
  if (entry.level === 'error') {
    const stretch = errorStretch.exec(full)?.[0];
    if (stretch !== undefined) return { text: stretch.length < full.length ? `${stretch} ...` : stretch, long: full.length > SHOWN_TEXT_LIMIT };
  }
  if (full.length > SHOWN_TEXT_LIMIT) return { text: `${full.slice(0, SHOWN_TEXT_LIMIT)}...`, long: true };
  return { text: full, long: false };
}

export function errorKind(text: string): string {
  if (text.includes('React')) return 'React';
  if (text.includes('TypeError')) return 'Type';
  if (text.includes('SyntaxError')) return 'Syntax';
  if (text.includes('ReferenceError')) return 'Reference';
  return 'JavaScript';
}

/** The entry's time of day in the local format, or a dash when it came without one. */
export function timeOfDay(entry: ConsoleEntry): string {
  return hasTime(entry.timestamp) ? new Date(entry.timestamp).toLocaleTimeString() : '—';
}
