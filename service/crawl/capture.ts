// What a crawled page writes to its console and sends over the network, as the wire's
// records, redacted at the moment they are taken.
import type { ConsoleMessage, Page, Request } from 'playwright-core';
import type { CrawlConsoleLog, CrawlNetworkLog } from '@protocol/crawl-records';
import { redactBody, redactHeaders } from './redact';

/**
 * Counted in UTF-16 units before the ellipsis is added, so a 5000-character message is kept as
 * 4096 characters plus "…", 4097 in all.
 */
export const MAX_CONSOLE_TEXT = 4096;
/**
 * Used in two ways: a posted body is sliced to its first 65536 characters, while a response whose
 * size is above this is recorded without its body.
 */
export const MAX_CAPTURED_BODY = 64 * 1024;

export interface CaptureSink {
  console(entry: CrawlConsoleLog): void;
  network(entry: CrawlNetworkLog): void;
}

/**
 * Playwright says "warning" where the records say "warn". Console types not in this table, such as
 * "table" or "trace", become "log" through the fallback in onConsole.
 */
const levels: Record<string, string> = { error: 'error', warning: 'warn', info: 'info', debug: 'debug', log: 'log' };
const cut = (text: string) => (text.length > MAX_CONSOLE_TEXT ? `${text.slice(0, MAX_CONSOLE_TEXT)}…` : text);
/**
 * Tested against the whole content-type header. The last alternative stops at the first semicolon,
 * so "application/ld+json; charset=utf-8" passes by its suffix, but a "+json" inside a parameter
 * does not count.
 */
const textual = /^(text\/|application\/(json|xml|javascript|x-www-form-urlencoded)|[^;]*\+(json|xml))/i;
const bodyKinds = new Set(['document', 'xhr', 'fetch']);

/**
 * Starts capturing; `bodies` false keeps only the headers and figures (fast mode). Answers
 * a function that stops it (a tracked click listens only for its own window).
 */
export function captureTraffic(page: Page, sink: CaptureSink, opts: { bodies: boolean; now: () => number }): () => void {
  // One counter serves console entries and requests, giving ids like c1, r2, c3. It starts again
  // with each captureTraffic call, so ids are unique only within one capture.
  let n = 0;
  // Ties an answer to the record of its request. A request sent before capturing began has no
  // entry here, so its answer or failure is dropped instead of naming an unknown requestId.
  const ids = new WeakMap<Request, { id: string; at: number }>();

  const onConsole = (msg: ConsoleMessage) => {
    const where = msg.location();
    sink.console({
      id: `c${++n}`,
      level: levels[msg.type()] ?? 'log',
      text: cut(msg.text()),
      timestamp: opts.now(),
      ...(where.url ? { source: where.url, lineNumber: where.lineNumber } : {}),
    });
  };
  const onPageError = (err: Error) => {
    sink.console({ id: `c${++n}`, level: 'error', text: cut(err.stack || `${err.name}: ${err.message}`), timestamp: opts.now() });
  };

  const onRequest = (req: Request) => {
    const id = `r${++n}`;
    const at = opts.now();
    ids.set(req, { id, at });
    const headers = req.headers();
    const posted = opts.bodies ? req.postData() : null;
    sink.network({
      id,
      type: 'request',
      url: req.url(),
      method: req.method(),
      timestamp: at,
      resourceType: req.resourceType(),
      requestHeaders: redactHeaders(headers),
      ...(posted !== null ? { requestBody: redactBody(posted.slice(0, MAX_CAPTURED_BODY), headers['content-type']) } : {}),
    });
  };

  // The request's end record is built from several awaited reads, so it may reach the sink later
  // than, and out of order with, other records.
  const answered = async (req: Request) => {
    const started = ids.get(req);
    if (!started) return;
    const res = await req.response();
    if (!res) return;
    const headers = await res.allHeaders().catch(() => res.headers());
    const sizes = await req.sizes().catch(() => null);
    const timing = req.timing();
    const contentType = headers['content-type'];
    const size = sizes?.responseBodySize ?? Number(headers['content-length'] ?? 0);
    let body: string | undefined;
    if (opts.bodies && bodyKinds.has(req.resourceType()) && contentType && textual.test(contentType) && size <= MAX_CAPTURED_BODY) {
      // A body that cannot be read leaves the responseBody key out; the rest of the record is
      // still sent.
      body = await res.text().catch(() => undefined);
    }
    // Playwright gives responseEnd in milliseconds from the request's start, or -1 when it is not
    // known; then the clock difference is used. A responseEnd of 182.4 is recorded as 182.
    sink.network({
      ...answerOf(req, started.id),
      status: res.status(),
      statusText: res.statusText(),
      ...(contentType ? { contentType } : {}),
      duration: Math.round(timing.responseEnd >= 0 ? timing.responseEnd : opts.now() - started.at),
      size,
      responseHeaders: redactHeaders(headers),
      ...(body !== undefined ? { responseBody: body } : {}),
    });
  };
  const answerOf = (req: Request, requestId: string) =>
    ({ id: `${requestId}-res`, type: 'response', requestId, url: req.url(), method: req.method(), timestamp: opts.now(), resourceType: req.resourceType() }) as const;
  // Event handlers are not awaited, so a rejection here, for instance when the page closes midway,
  // must be swallowed or it would surface as unhandled.
  const onFinished = (req: Request) => void answered(req).catch(() => {});
  const onFailed = (req: Request) => {
    const started = ids.get(req);
    if (!started) return;
    sink.network({
      ...answerOf(req, started.id),
      // Refused by the egress rules, reset, timed out: no answer from the site.
      status: 0,
      statusText: req.failure()?.errorText ?? 'failed',
      duration: opts.now() - started.at,
      size: 0,
    });
  };

  page.on('console', onConsole);
  page.on('pageerror', onPageError);
  page.on('request', onRequest);
  page.on('requestfinished', onFinished);
  page.on('requestfailed', onFailed);
  // The same function objects must be passed to off as to on. An answer already being read when
  // this runs can still reach the sink afterwards.
  return () => {
    page.off('console', onConsole);
    page.off('pageerror', onPageError);
    page.off('request', onRequest);
    page.off('requestfinished', onFinished);
    page.off('requestfailed', onFailed);
  };
}
