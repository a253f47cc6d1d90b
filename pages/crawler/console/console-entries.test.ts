/*
 * Pins down the rules behind the console list, following an entry's path: derivation from network
 * traffic, collection in DerivedEntries, merging with the page's own entries, then counting,
 * filtering and shortening for display. The times are small fixed numbers and the current time is
 * passed in as an argument, so the expected orders don't depend on a clock.
 */
import { describe, expect, it } from 'vitest';
import type { CrawlNetworkLog } from '@protocol/crawl-records';
import { countEntries, DerivedEntries, entriesFromNetwork, errorKind, filterEntries, mergeEntries, shownText, timeOfDay, type ConsoleEntry } from './console-entries';

/**
 * A network entry without status, duration or size yields nothing, so a case gets just the entries
 * its own overrides cause.
 */
const net = (over: Partial<CrawlNetworkLog>): CrawlNetworkLog => ({ id: 'n1', url: 'https://site.test/x', timestamp: 1000, ...over });
/**
 * Leaves out the timestamp, which has a test of its own.
 */
const brief = (entries: ConsoleEntry[]) => entries.map((e) => [e.id, e.level, e.message]);

describe('entriesFromNetwork', () => {
  // One request can yield up to three entries, in the order load, slow, large. A status from 500
  // is an error, while 404 is a warning. The size divides by 1048576, so 2,000,000 bytes print as
  // 1.91MB. The slow limit is exclusive: 1000 ms yields nothing, and 1001 ms yields a warning
  // although it rounds to 1.00s.
  it.each<[string, Partial<CrawlNetworkLog>, Array<[string, string, string]>]>([
    [
      'a 503 that was slow and large',
      { status: 503, statusText: 'Service Unavailable', duration: 2500, size: 2_000_000 },
      [
        ['net-n1', 'error', '❌ Failed to load https://site.test/x - 503 Service Unavailable'],
        ['net-n1-perf', 'warn', '⏱️ Slow request: https://site.test/x took 2.50s'],
        ['net-n1-size', 'warn', '📦 Large resource: https://site.test/x (1.91MB)'],
      ],
    ],
    ['a 404 without a status text', { status: 404 }, [['net-n1', 'warn', '❌ Failed to load https://site.test/x - 404 Error']]],
    ['exactly 1000 ms', { status: 200, duration: 1000 }, []],
    ['1001 ms', { status: 200, duration: 1001 }, [['net-n1-perf', 'warn', '⏱️ Slow request: https://site.test/x took 1.00s']]],
    ['a request not yet answered', { type: 'request' }, []],
    ['a response that failed without a status', { type: 'response', status: 0, statusText: 'net::ERR_CONNECTION_REFUSED' }, [['net-n1', 'error', '❌ Failed to load https://site.test/x - net::ERR_CONNECTION_REFUSED']]],
  ])('%s', (_, over, expected) => {
    expect(brief(entriesFromNetwork(net(over), 5))).toEqual(expected);
  });

  it('takes the time it was derived when the network entry has none', () => {
    // The cast gets past the type, which demands a timestamp; 42 is the passed-in time.
    expect(entriesFromNetwork(net({ status: 500, timestamp: undefined as unknown as number }), 42)[0].timestamp).toBe(42);
  });
});

describe('DerivedEntries', () => {
  it('keeps an entry after its network entry has left the list, and derives each entry once', () => {
    const derived = new DerivedEntries();
    expect(derived.add([net({ id: 'a', status: 500 })], 0)).toBe(true);
    const first = derived.list;
    // An id already derived is skipped, so add reports no change and the list stays the same
    // array, which lets a reader compare by identity.
    expect(derived.add([net({ id: 'a', status: 500 })], 0)).toBe(false);
    expect(derived.list).toBe(first);
    derived.add([net({ id: 'b', status: 404, timestamp: 500 })], 0);
    // Entry b arrives second but has time 500 against 1000 for a, so it is put in front.
    expect(derived.list.map((e) => e.id)).toEqual(['net-b', 'net-a']);
    // The insertion went into a copy, and the array handed out earlier still holds a alone.
    expect(first.map((e) => e.id)).toEqual(['net-a']);
  });
});

describe('mergeEntries', () => {
  it('sorts by time, console entries before derived ones of the same time, and places entries without a time where they were first seen', () => {
    // Out of order on purpose. The two entries without a usable time both sort at the passed-in 20
    // and keep their order of arrival; early ties with d10 at 10 and goes first.
    const logs: ConsoleEntry[] = [
      { id: 'late', level: 'log', timestamp: 30 },
      { id: 'untimed', level: 'log' },
      { id: 'early', level: 'log', timestamp: 10 },
      { id: 'bad', level: 'log', timestamp: Number.NaN },
    ];
    const derived: ConsoleEntry[] = [{ id: 'd10', level: 'warn', timestamp: 10 }, { id: 'd40', level: 'warn', timestamp: 40 }];
    // Both calls need the same entry objects, because the first-seen time is remembered per
    // object. Copies would be placed at 99 in the second call, after d40.
    expect(mergeEntries(logs, derived, 20).map((e) => e.id)).toEqual(['early', 'd10', 'untimed', 'bad', 'late', 'd40']);
    // Seen once, the time holds.
    expect(mergeEntries(logs, derived, 99).map((e) => e.id)).toEqual(['early', 'd10', 'untimed', 'bad', 'late', 'd40']);
    expect(timeOfDay(logs[1])).toBe('—');
  });
});

describe('counts and filter', () => {
  const entries: ConsoleEntry[] = ['error', 'warn', 'info', 'info', 'info', 'log', 'debug'].map((level, i) => ({ id: String(i), level, timestamp: i }));
  it('counts over the whole list and shows log and debug only under all', () => {
    // The total includes log and debug, so it exceeds the sum of the three levels: 7 against 5.
    expect(countEntries(entries)).toEqual({ total: 7, error: 1, warn: 1, info: 3 });
    expect(filterEntries(entries, 'info')).toHaveLength(3);
    expect(filterEntries(entries, 'all')).toHaveLength(7);
  });
  it('searches the text and the source, ignoring case, within the level filter', () => {
    const found: ConsoleEntry[] = [
      { id: 'a', level: 'error', text: 'Boom in checkout', timestamp: 1 },
      { id: 'b', level: 'warn', text: 'careful', source: 'https://site.test/CHECKOUT.js', timestamp: 2 },
      { id: 'c', level: 'warn', message: 'other', timestamp: 3 },
    ];
    // The spaces around the search text are trimmed. Entry a matches by its text and b by its
    // upper-case source.
    expect(filterEntries(found, 'all', ' checkout ').map((e) => e.id)).toEqual(['a', 'b']);
    expect(filterEntries(found, 'warn', 'checkout').map((e) => e.id)).toEqual(['b']);
  });
});

describe('shownText and errorKind', () => {
  const long = 'w'.repeat(400);
  // The last column is true for a full text over 300 characters, not for any shortened one: the
  // stack trace loses its second line and still has false. In the "at " case the space before "at"
  // stays in the stretch, hence two spaces before the dots.
  it.each<[string, ConsoleEntry, string, boolean]>([
    ['an error with a stack shows its first line and " ..."', { id: '1', level: 'error', text: 'TypeError: x is not a function\n    at f (a.js:1)' }, 'TypeError: x is not a function ...', false],
    ['an error stops at "at "', { id: '1', level: 'error', text: 'Uncaught Error: boom at start' }, 'Uncaught Error: boom  ...', false],
    ['an error without "Error:" is cut like the rest', { id: '1', level: 'error', text: 'plain' }, 'plain', false],
    ['a 400-character warning is cut at 300', { id: '1', level: 'warn', text: long }, `${'w'.repeat(300)}...`, true],
    ['message stands in for text', { id: '1', level: 'log', message: 'from message' }, 'from message', false],
    ['neither gives "No message"', { id: '1', level: 'log' }, 'No message', false],
  ])('%s', (_, entry, text, long) => {
    expect(shownText(entry)).toEqual({ text, long });
  });

  // The checks run in order and the first match wins, with React ahead of the error names. A plain
  // "Error:" matches none of them and falls through to JavaScript.
  it.each([
    ['React hook error', 'React'],
    ['TypeError: x', 'Type'],
    ['SyntaxError: y', 'Syntax'],
    ['ReferenceError: z', 'Reference'],
    ['Error: w', 'JavaScript'],
  ])('%s is a %s error', (text, kind) => expect(errorKind(text)).toBe(kind));
});
