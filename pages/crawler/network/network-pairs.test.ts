/*
 * These specs fix how crawl log entries become the network panel's rows and how the cells of those
 * rows read. Most cases build log entries with a small factory, run them through the pairing, and
 * compare a reduced view of the rows. The filter cases chain the helpers in order: an interaction
 * gives a filter, the filter picks the logs, the ids narrow them, and pairing comes last. The
 * formatting and chunking cases call their functions directly with literal values.
 */
import { describe, expect, it } from 'vitest';
import type { CrawlNetworkLog } from '@protocol/crawl-records';
import { bodyChunks, displayBody, displayPath, displaySize, displayTime, filterByIds, pairNetworkLogs, statusTone, typeLabel } from './network-pairs';
import { logsForFilter, networkFilterFor } from './interaction-filter';

/**
 * Builds an entry from its id alone. The overrides are spread last, so they replace the default
 * address and the timestamp 1000; without a type given, pairing has to judge the entry by its
 * status.
 */
const e = (over: Partial<CrawlNetworkLog> & { id: string }): CrawlNetworkLog => ({ url: 'https://site.test/api/x', timestamp: 1000, ...over });
/**
 * Cuts each row down to the fields the table compares, with the request and response replaced by
 * their ids, or null when that side is absent.
 */
const brief = (logs: CrawlNetworkLog[]) =>
  pairNetworkLogs(logs).map((p) => ({ id: p.id, status: p.status, duration: p.duration, pending: p.isPending, failed: p.isFailed, request: p.request?.id ?? null, response: p.response?.id ?? null }));

describe('pairNetworkLogs', () => {
  // In the first case the duration is 1250 - 1000 = 250, which wins over the response's own 9.
  // With equal timestamps the gap is 0, so the 9 is used instead.
  it.each<[string, CrawlNetworkLog[], ReturnType<typeof brief>]>([
    [
      'a request and its response pair, timed by their timestamps',
      [e({ id: 'r1', type: 'request', timestamp: 1000 }), e({ id: 'r1-res', type: 'response', requestId: 'r1', status: 200, timestamp: 1250, duration: 9 })],
      [{ id: 'r1', status: 200, duration: 250, pending: false, failed: false, request: 'r1', response: 'r1-res' }],
    ],
    [
      'a response not later than its request takes its own duration',
      [e({ id: 'r1', type: 'request', timestamp: 1000 }), e({ id: 'r1-res', type: 'response', requestId: 'r1', status: 200, timestamp: 1000, duration: 9 })],
      [{ id: 'r1', status: 200, duration: 9, pending: false, failed: false, request: 'r1', response: 'r1-res' }],
    ],
    ['a response without request stands alone', [e({ id: 'x', type: 'response', status: 404, duration: 3 })], [{ id: 'x', status: 404, duration: 3, pending: false, failed: true, request: null, response: 'x' }]],
    ['a request without response is pending', [e({ id: 'r1', type: 'request' })], [{ id: 'r1', status: undefined, duration: undefined, pending: true, failed: false, request: 'r1', response: null }]],
    [
      'a response that failed without a status is failed, not green',
      [e({ id: 'r1', type: 'request' }), e({ id: 'r1-res', type: 'response', requestId: 'r1', status: 0, statusText: 'net::ERR_CONNECTION_REFUSED', timestamp: 1000, duration: 4 })],
      [{ id: 'r1', status: 0, duration: 4, pending: false, failed: true, request: 'r1', response: 'r1-res' }],
    ],
    ['an untyped entry with status 200 is a response keyed by its request id', [e({ id: 'q' }), e({ id: 'a', requestId: 'q', status: 200, timestamp: 1100 })], [{ id: 'q', status: 200, duration: 100, pending: false, failed: false, request: 'q', response: 'a' }]],
    ['an untyped entry with status 0 is a request', [e({ id: 'z', status: 0 })], [{ id: 'z', status: undefined, duration: undefined, pending: true, failed: false, request: 'z', response: null }]],
  ])('%s', (_, logs, expected) => {
    // toEqual treats an undefined property like an absent one but does compare order, so the rows
    // must also come out in the listed sequence.
    expect(brief(logs)).toEqual(expected);
  });

  it('builds two requests of one id from the later, in the place of the first, and lists newest first', () => {
    // The second "a" replaces the first in the Map without moving it, so "a" stays ahead of "b".
    // Both have time 5, which the stable sort leaves alone, while "c" at 9 moves to the front.
    const pairs = pairNetworkLogs([e({ id: 'a', type: 'request', url: '/old', timestamp: 5 }), e({ id: 'b', type: 'request', timestamp: 5 }), e({ id: 'a', type: 'request', url: '/new', timestamp: 5 }), e({ id: 'c', type: 'request', timestamp: 9 })]);
    expect(pairs.map((p) => [p.id, p.url])).toEqual([
      ['c', 'https://site.test/api/x'],
      ['a', '/new'],
      ['b', 'https://site.test/api/x'],
    ]);
  });

  it('keys a lone response apart from a request of the same id', () => {
    // Neither response answers request "a", so three rows result: pair:a, response:a-res and
    // response:b-req. The prefix keeps the two kinds of row apart even if their ids were equal.
    const keys = pairNetworkLogs([e({ id: 'a', type: 'request' }), e({ id: 'a-res', type: 'response', requestId: 'b', status: 200 }), e({ id: 'b-req', type: 'response', requestId: 'a-res', status: 200 })]).map((p) => p.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('the interaction filter', () => {
  const session = [e({ id: 's1', type: 'request' })];
  it('narrows to the ids given and leaves all when none are', () => {
    expect(filterByIds(session, new Set(['nothing']))).toEqual([]);
    // toBe checks identity: an empty set hands back the very array passed in, not a copy.
    expect(filterByIds(session, new Set())).toBe(session);
  });

  it('keeps the entries of an interaction that the session has already dropped', () => {
    // The session holds only "s1", so the "old" entries can come from nowhere but the
    // interaction's own logs. The element without an id adds nothing to the filter's ids.
    const filter = networkFilterFor({ networkActivity: { logs: [e({ id: 'old', type: 'request' }), e({ id: 'old-res', type: 'response', requestId: 'old', status: 201 }), { bogus: true }] } });
    expect([...filter.ids]).toEqual(['old', 'old-res']);
    const pairs = pairNetworkLogs(filterByIds(logsForFilter(session, filter), filter.ids));
    expect(pairs.map((p) => [p.id, p.status])).toEqual([['old', 201]]);
    // An interaction without network activity gives an empty set, which filterByIds takes as no
    // narrowing.
    expect(networkFilterFor({}).ids.size).toBe(0);
  });
});

describe('row formatting', () => {
  // The rows sit at the unit borders: 1023 is the last size in bytes, 1536 / 1024 gives 1.5 KB,
  // and 1048576 is the first size in MB. Zero reads as a dash, like a missing size.
  it.each([
    [undefined, '-'],
    [0, '-'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [1048576, '1.0 MB'],
  ])('size %s reads %s', (size, text) => expect(displaySize(size)).toBe(text));

  // An absolute address loses its host and query. The other two make the URL constructor throw,
  // and a slash is added only where none leads.
  it.each([
    ['https://site.test/a/b?q=1', '/a/b'],
    ['/only/path', '/only/path'],
    ['relative/x', '/relative/x'],
  ])('address %s shows %s', (url, path) => expect(displayPath(url)).toBe(path));

  it.each([
    [undefined, 'text-gray-400'],
    [204, 'text-green-400'],
    [302, 'text-blue-400'],
    [404, 'text-yellow-400'],
    [503, 'text-red-400'],
  ])('status %s is %s', (status, tone) => expect(statusTone(status)).toBe(tone));

  it('indents JSON bodies, leaves other text alone, and shows a missing time as a dash', () => {
    expect(displayBody('{"a":1}')).toBe('{\n  "a": 1\n}');
    expect(displayBody('plain <b>')).toBe('plain <b>');
    expect(displayBody({ b: [1] })).toBe('{\n  "b": [\n    1\n  ]\n}');
    expect(displayTime(undefined)).toBe('—');
    // The formatter uses the machine's time zone, so the hour is left open. The fixed 04 minutes
    // hold in zones that are whole hours from UTC.
    expect(displayTime(Date.UTC(2026, 0, 1, 13, 4, 5, 67))).toMatch(/^\d\d:04:05\.067 (AM|PM)$/);
  });

  it('names the type column pending, failed or by the content type', () => {
    const [pending] = pairNetworkLogs([e({ id: 'p', type: 'request' })]);
    const [ok] = pairNetworkLogs([e({ id: 'o', type: 'response', status: 200, contentType: 'application/json; charset=utf-8' })]);
    const [failed] = pairNetworkLogs([e({ id: 'f', type: 'response', status: 0, statusText: 'net::ERR_FAILED' })]);
    expect([typeLabel(pending), typeLabel(ok), typeLabel(failed)]).toEqual(['pending', 'application/json', 'failed']);
  });
});

describe('bodyChunks', () => {
  it.each([
    ['a\nb\nc\nd\ne', 2, [['a\nb', 2], ['c\nd', 2], ['e', 1]]],
    ['one line', 3, [['one line', 1]]],
    ['a\nb', 2, [['a\nb', 2]]],
    ['', 2, []],
  ])('cuts %j into runs of %i lines', (text, per, expected) => {
    const chunks = bodyChunks(text, per);
    // This line does not depend on the table row: with a first run of 1 and later runs of 2, four
    // lines split as 1, 2 and 1.
    expect(bodyChunks('a\nb\nc\nd', 2, 1).map((c) => c.text)).toEqual(['a', 'b\nc', 'd']);
    expect(chunks.map((c) => [c.text, c.lines])).toEqual(expected);
    // Each cut drops exactly the newline it falls on, so joining the chunks with newlines must
    // give the text back.
    expect(chunks.map((c) => c.text).join('\n')).toBe(text);
  });
});
