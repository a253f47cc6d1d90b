import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useInteractionStore } from '@client/state';
import { CrawlSession, REPORT_TIMED_OUT } from './crawl-session';
import { CONNECT_FAILED, MAX_RECONNECTS_REACHED, type CrawlSocket } from './crawl-socket';

// The browser's socket and the service's replies at the machine's edge.
class FakeSocket implements CrawlSocket {
  readyState = 0;
  sent: Array<Record<string, unknown>> = [];
  closedWith: [number, string] | null = null;
  onopen: CrawlSocket['onopen'] = null;
  onmessage: CrawlSocket['onmessage'] = null;
  onerror: CrawlSocket['onerror'] = null;
  onclose: CrawlSocket['onclose'] = null;
  constructor(readonly url: string) {}
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  close(code = 1005, reason = '') {
    this.closedWith = [code, reason];
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(f: unknown) {
    this.onmessage?.({ data: typeof f === 'string' ? f : JSON.stringify(f) });
  }
  drop(code: number, reason = '') {
    this.readyState = 3;
    this.onclose?.({ code, reason });
  }
}

const startData = (over: Record<string, unknown> = {}) => ({
  crawlId: 'c1',
  url: 'https://site.test/',
  viewport: { width: 1920, height: 1080 },
  maxPages: 10,
  maxDepth: 3,
  algorithm: 'bfs',
  fastMode: false,
  status: 'RUNNING',
  pagesVisited: 12,
  isDuplicate: false,
  trackButtonNetwork: true,
  trackButtonConsole: true,
  createdAt: '2026-12-30T00:00:00.000Z',
  ...over,
});

type Reply = { status: number; body?: unknown; statusText?: string };
function harness(replies: { cleanup?: Reply; start?: Reply | Reply[] } = {}) {
  const sockets: FakeSocket[] = [];
  const calls: Array<{ path: string; body: unknown }> = [];
  const starts = Array.isArray(replies.start) ? [...replies.start] : null;
  const fetcher = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const path = new URL(String(url)).pathname;
    calls.push({ path, body: init?.body === undefined ? undefined : JSON.parse(String(init.body)) });
    const reply: Reply = path.endsWith('/cleanup')
      ? (replies.cleanup ?? { status: 200, body: { success: true, data: { cleaned: 0 } } })
      : ((starts ? starts.shift() : (replies.start as Reply)) ?? { status: 200, body: { success: true, data: startData() } });
    const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return new Response(text || null, { status: reply.status, statusText: reply.statusText ?? '' });
  });
  const session = new CrawlSession({
    createSocket: (address) => {
      const s = new FakeSocket(address);
      sockets.push(s);
      return s;
    },
    fetch: fetcher as unknown as typeof fetch,
    wsUrl: 'ws://service.test/ws',
    cookies: () => '',
  });
  session.subscribe(() => {});
  return { session, sockets, calls, last: () => sockets[sockets.length - 1] };
}

const config = { url: 'https://site.test/', maxPages: 10, maxDepth: 3, algorithm: 'bfs' as const, fastMode: false, viewport: { width: 1920, height: 1080 } };

beforeEach(() => {
  vi.useFakeTimers();
  useInteractionStore.setState({ byCrawlId: {}, activeInteractions: [] });
});
afterEach(() => vi.useRealTimers());

describe('starting a crawl', () => {
  it.each([
    ['a clean-up answered 500', { cleanup: { status: 500 } }, 'Failed to cleanup old crawls. Please try again.', false],
    ['a 500 naming the crawls table', { start: { status: 500, body: { error: { message: 'relation live_crawls missing' } } } }, 'Database not configured. Please run database migrations on the backend.', true],
    ['a 400 with a message', { start: { status: 400, body: { success: false, message: 'url must be an http address' } } }, 'url must be an http address', true],
    ['a 503 with an empty body', { start: { status: 503, statusText: 'Service Unavailable' } }, 'Failed to start crawl: Service Unavailable', true],
    ['a 2xx that is not a success', { start: { status: 200, body: { success: false } } }, 'Failed to start crawl', true],
  ])('fails on %s with its text and status ERROR', async (_label, replies, text, startSent) => {
    const { session, calls } = harness(replies as never);
    await expect(session.startCrawl(config)).rejects.toThrow(text);
    expect(session.getState()).toMatchObject({ status: 'ERROR', error: text, crawlId: null });
    expect(calls.some((c) => c.path.endsWith('/start'))).toBe(startSent);
  });

  it('sends the tracking flags as given, true when left out, and joins the pages of a duplicate only', async () => {
    const fresh = harness();
    await fresh.session.startCrawl({ ...config, trackButtonNetwork: false });
    expect(fresh.calls[1].body).toMatchObject({ trackButtonNetwork: false, trackButtonConsole: true });
    expect(fresh.session.getState()).toMatchObject({ crawlId: 'c1', status: 'RUNNING', pagesVisited: 0 });
    expect(fresh.last().url).toBe('ws://service.test/ws?channel=live-browser&crawlId=c1');

    const joined = harness({ start: { status: 200, body: { success: true, data: startData({ isDuplicate: true }) } } });
    const result = await joined.session.startCrawl(config);
    expect(result.isDuplicate).toBe(true);
    expect(joined.session.getState().pagesVisited).toBe(12);
  });

  it('starts one crawl when asked twice at once', async () => {
    const { session, calls } = harness();
    const [a, b] = await Promise.all([session.startCrawl(config), session.startCrawl(config)]);
    expect(a).toBe(b);
    expect(calls.filter((c) => c.path.endsWith('/start'))).toHaveLength(1);
  });

  it("never offers the previous crawl's report to a new crawl", async () => {
    const { session, last } = harness({ start: [{ status: 200, body: { success: true, data: startData() } }, { status: 200, body: { success: true, data: startData({ crawlId: 'c2' }) } }] });
    await session.startCrawl(config);
    last().open();
    last().frame({ type: 'crawl_console_logs', logs: [{ id: 'l1', level: 'error', text: 'Minified React error #418', timestamp: 1 }] });
    last().frame({ type: 'report_generated', reportSize: 512, reportPath: '/r', generatedAt: 'now' });
    expect(session.getState().report?.size).toBe(512);
    await session.startCrawl(config);
    // Lists carry over until the new crawl's frames replace them; the report does not.
    expect(session.getState()).toMatchObject({ crawlId: 'c2', report: null });
    expect(session.getState().consoleLogs).toHaveLength(1);
  });
});

describe('frames', () => {
  async function running() {
    const h = harness();
    await h.session.startCrawl(config);
    h.last().open();
    return h;
  }

  it("keeps React's own errors, the last 100 console entries and the last 50 network entries", async () => {
    const { session, last } = await running();
    const logs = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `l${from + i}`, level: 'error', text: `React hydration failed ${from + i}`, timestamp: i, url: 'u' }));
    last().frame({ type: 'crawl_console_logs', logs: logs(60) });
    last().frame({ type: 'crawl_console_log', logs: logs(60, 60) });
    last().frame({ type: 'crawl_network_logs', requests: logs(70) });
    const s = session.getState();
    expect(s.consoleLogs).toHaveLength(100);
    expect(s.consoleLogs[0].id).toBe('l20');
    expect(s.networkLogs).toHaveLength(50);
  });

  it('drops console and network frames in fast mode and ignores text that is not a frame', async () => {
    const h = harness({ start: { status: 200, body: { success: true, data: startData({ fastMode: true }) } } });
    await h.session.startCrawl(config);
    h.last().open();
    const before = h.session.getState();
    h.last().frame({ type: 'crawl_console_logs', logs: [{ id: 'a', level: 'log', text: 'x', timestamp: 1 }] });
    h.last().frame('not json');
    h.last().frame({ type: 'button_analysis' });
    expect(h.session.getState()).toBe(before);
  });

  it('follows pauses and manual control, keeping an authentication pause when control is released', async () => {
    const { session, last } = await running();
    last().frame({ type: 'crawl_authentication_required', currentUrl: 'https://site.test/login', reason: 'login_form' });
    expect(session.getState()).toMatchObject({ status: 'PAUSED', pauseReason: 'authentication' });
    session.takeManualControl();
    expect(session.getState().manualControlPending).toBe(true);
    last().frame({ type: 'crawl_manual_control', enabled: true });
    expect(session.getState()).toMatchObject({ manualControlEnabled: true, manualControlPending: false, pauseReason: 'manual' });
    last().frame({ type: 'crawl_paused', reason: 'authentication', currentUrl: 'x' });
    last().frame({ type: 'crawl_manual_control', enabled: false });
    expect(session.getState()).toMatchObject({ status: 'PAUSED', pauseReason: 'authentication', manualControlEnabled: false });
    last().frame({ type: 'crawl_paused', reason: 'manual', currentUrl: 'x' });
    expect(session.getState().manualControlEnabled).toBe(true);
  });

  it('asks for the report once per finished crawl and ends the wait with an error when none comes', async () => {
    const { session, last } = await running();
    last().frame({ type: 'crawl_completed', crawlId: 'c1', totalPagesVisited: 3, totalDepth: 2 });
    expect(last().sent.filter((f) => f.type === 'generate_report')).toEqual([{ type: 'generate_report', crawlId: 'c1' }]);
    expect(session.getState()).toMatchObject({ status: 'COMPLETED', pagesVisited: 3, reportError: null });
    vi.advanceTimersByTime(60_000);
    expect(session.getState().reportError).toBe(REPORT_TIMED_OUT);
    session.requestReport();
    last().frame({ type: 'report_generated', reportPath: { buffer: { data: new Array(512).fill(0) } } });
    expect(session.getState()).toMatchObject({ reportError: null, report: { size: 512, path: null } });
  });

  it('hands interaction starts and results to the store', async () => {
    const { last } = await running();
    last().frame({ type: 'interaction_started', crawlId: 'c1', interaction: { id: 'i1', type: 'button_click', startTime: 0, selector: '#b', text: 'Buy' } });
    expect(useInteractionStore.getState().activeInteractions).toEqual(['i1']);
    last().frame({ type: 'interaction_result', crawlId: 'c1', interaction: { id: 'i1', type: 'button_click', startTime: 0, endTime: 1000, success: true } });
    expect(useInteractionStore.getState().byCrawlId.c1[0]).toMatchObject({ status: 'complete', startTime: '1970-01-01T00:00:00.000Z', endTime: '1970-01-01T00:00:01.000Z' });
    expect(useInteractionStore.getState().activeInteractions).toEqual([]);
  });

  it("never writes a frame's contents to the browser console", async () => {
    const { last } = await running();
    const printed: unknown[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...args) => void printed.push(...args));
    last().frame({ type: 'crawl_network_logs', logs: [{ id: 'n1', url: 'https://site.test/login', timestamp: 1, requestHeaders: { cookie: 'sid=s3cr3t' }, requestBody: 'password=hunter2' }] });
    last().frame({ type: 'interaction_started', crawlId: 'c1', interaction: { id: 'i9', type: 'button_click', startTime: 0, text: 'hunter2' } });
    vi.advanceTimersByTime(1000);
    vi.restoreAllMocks();
    expect(JSON.stringify(printed)).not.toMatch(/s3cr3t|hunter2/);
  });

  it('counts viewport frames per second as fps', async () => {
    const { session, last } = await running();
    for (let i = 0; i < 24; i++) last().frame({ type: 'crawl_viewport_frame', frameData: 'AAAA', currentUrl: 'u' });
    vi.advanceTimersByTime(1000);
    expect(session.getState()).toMatchObject({ fps: 24, frameData: 'data:image/jpeg;base64,AAAA' });
    vi.advanceTimersByTime(1000);
    expect(session.getState().fps).toBe(0);
  });
});

describe('manual control and input', () => {
  it('times a request out after 5 s, refuses in finished crawls and never sends two at once', async () => {
    const { session, last } = harness();
    await session.startCrawl(config);
    last().open();
    session.takeManualControl();
    session.takeManualControl();
    expect(last().sent.filter((f) => f.type === 'take_manual_control')).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    expect(session.getState()).toMatchObject({ manualControlPending: false, manualControlEnabled: false });
    last().frame({ type: 'crawl_completed', crawlId: 'c1', totalPagesVisited: 1, totalDepth: 0 });
    session.takeManualControl();
    expect(session.getState().manualControlPending).toBe(false);
    expect(last().sent.filter((f) => f.type === 'take_manual_control')).toHaveLength(1);
  });

  it('shows a ripple for a click without control but sends nothing, and prunes it later', async () => {
    const { session, last } = harness();
    await session.startCrawl(config);
    last().open();
    session.click(10, 20);
    expect(session.getState().clickIndicators).toHaveLength(1);
    expect(last().sent).toEqual([]);
    vi.advanceTimersByTime(200);
    last().frame({ type: 'click_indicator', x: 1, y: 2 });
    expect(session.getState().clickIndicators.map((r) => r.fadeOut)).toEqual([true, false]);
    vi.advanceTimersByTime(200);
    expect(session.getState().clickIndicators).toHaveLength(1);
    vi.advanceTimersByTime(1500);
    expect(session.getState().clickIndicators).toHaveLength(0);
  });
});

describe('the connection', () => {
  it('retries a lost connection after 1, 2 and 4 s and then gives up with a text', async () => {
    const { session, sockets, last } = harness();
    await session.startCrawl(config);
    last().open();
    for (const [i, delay] of [1000, 2000, 4000].entries()) {
      last().drop(1011);
      expect(sockets).toHaveLength(i + 1);
      vi.advanceTimersByTime(delay - 1);
      expect(sockets).toHaveLength(i + 1);
      vi.advanceTimersByTime(1);
      expect(sockets).toHaveLength(i + 2);
    }
    last().drop(1011);
    vi.advanceTimersByTime(20_000);
    expect(sockets).toHaveLength(4);
    expect(session.getState().error).toBe(MAX_RECONNECTS_REACHED);
  });

  it('retries a dropped connection (1006) and names the unreachable service when retries run out', async () => {
    const { session, sockets, last } = harness();
    await session.startCrawl(config);
    for (let i = 0; i < 4; i++) {
      last().drop(1006);
      vi.advanceTimersByTime(4000);
    }
    expect(sockets).toHaveLength(4);
    expect(session.getState().error).toBe(CONNECT_FAILED);
  });

  it('shows a refusal the service explains and does not retry it', async () => {
    const { session, sockets, last } = harness();
    await session.startCrawl(config);
    last().open();
    last().frame({ type: 'crawl_error', error: 'Sign in to watch this crawl.' });
    last().drop(1000);
    vi.advanceTimersByTime(20_000);
    expect(sockets).toHaveLength(1);
    expect(session.getState()).toMatchObject({ status: 'ERROR', error: 'Sign in to watch this crawl.', isConnected: false });
  });

  it("cancels an old crawl's pending retry when a new crawl connects", async () => {
    const { session, sockets, last } = harness({ start: [{ status: 200, body: { success: true, data: startData() } }, { status: 200, body: { success: true, data: startData({ crawlId: 'c2' }) } }] });
    await session.startCrawl(config);
    last().drop(1011);
    await session.startCrawl(config);
    last().open();
    vi.advanceTimersByTime(10_000);
    expect(sockets.map((s) => new URL(s.url).searchParams.get('crawlId'))).toEqual(['c1', 'c2']);
    expect(last().closedWith).toBeNull();
  });

  it('stops and cleans up the watched crawl when the page is left, even after it completed', async () => {
    const { session, calls, last } = harness();
    await session.startCrawl(config);
    last().open();
    last().frame({ type: 'crawl_completed', crawlId: 'c1', totalPagesVisited: 1, totalDepth: 0 });
    calls.length = 0;
    session.dispose();
    expect(last().sent.at(-1)).toEqual({ type: 'stop_crawl', crawlId: 'c1' });
    expect(last().closedWith).toEqual([1000, 'Component unmounted']);
    await vi.runAllTimersAsync();
    expect(calls.map((c) => c.body)).toEqual([undefined, { crawlId: 'c1' }]);
  });

  it('cleans up the watched crawl at the end also when its socket is already down', async () => {
    const { session, calls, last } = harness();
    await session.startCrawl(config);
    last().drop(1006);
    calls.length = 0;
    session.dispose();
    await vi.runAllTimersAsync();
    expect(calls.map((c) => c.body)).toContainEqual({ crawlId: 'c1' });
  });
});
