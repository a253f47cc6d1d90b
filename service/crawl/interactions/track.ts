// Watching one automated click: the requests it causes, what the page writes to its console,
// whether the page navigates or changes, and the verdict. The caller does the click; this
// listens from just before it until the page has settled.
import type { Page } from 'playwright-core';
import type { CrawlConsoleLog, CrawlNetworkLog, InteractionOutcome, InteractionStart } from '@protocol/crawl-records';
import type { InteractionConsoleActivity, InteractionNetworkActivity } from '@protocol/crawl-interactions';
import { captureTraffic } from '../capture';
import { defaultVerdictLimits, validateClick, type VerdictLimits } from './validate';

export interface ClickToTrack {
  id: string;
  selector?: string;
  text?: string;
  /** Kind of element, as discovery names it ("button", "a", "input"...). */
  buttonType?: string;
  buttonId?: string;
  /** What discovery predicted the click would do. */
  expected?: { type: string; confidence: number };
}

export interface TrackOptions {
  /** Quiet time after the click before its effects are counted. */
  settleMs: number;
  /** Longest wait for the click's requests to answer, from the click. */
  maxWaitMs: number;
  bodies: boolean;
  now: () => number;
  limits: VerdictLimits;
  /** Entries kept on the socket record; the rest are stored but not sent. */
  maxLogs: number;
}

export const defaultTrackOptions: TrackOptions = { settleMs: 500, maxWaitMs: 10_000, bodies: true, now: Date.now, limits: defaultVerdictLimits, maxLogs: 50 };

export interface TrackedClick {
  start: InteractionStart;
  outcome: InteractionOutcome;
  /** Every network entry of the click's window, for storage. */
  network: CrawlNetworkLog[];
  timedOut: boolean;
  navigated: boolean;
}

// Counts DOM changes in the page (run there, so written as text: the service has no DOM
// types); a navigation drops the counter with the old document.
const countMutations = `(() => {
  window.__lumoraClickObserver?.disconnect();
  window.__lumoraClickMutations = 0;
  const observer = new MutationObserver((records) => { window.__lumoraClickMutations += records.length; });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  window.__lumoraClickObserver = observer;
})()`;
const readMutations = `(() => {
  window.__lumoraClickObserver?.disconnect();
  return typeof window.__lumoraClickMutations === 'number' ? window.__lumoraClickMutations : 0;
})()`;

const iso = (ms: number) => new Date(ms).toISOString();
const countBy = <T>(items: T[], key: (t: T) => string) => items.reduce<Record<string, number>>((acc, t) => ((acc[key(t)] = (acc[key(t)] ?? 0) + 1), acc), {});

export function networkActivityOf(entries: CrawlNetworkLog[], maxLogs: number): InteractionNetworkActivity {
  const requests = entries.filter((e) => e.type !== 'response');
  const responses = entries.filter((e) => e.type === 'response');
  const timed = responses.filter((e) => typeof e.duration === 'number');
  return {
    hadActivity: entries.length > 0,
    truncated: entries.length > maxLogs,
    requestCount: requests.length,
    responseCount: responses.filter((e) => (e.status ?? 0) > 0).length,
    failedRequests: responses.filter((e) => e.status === 0 || (e.status ?? 0) >= 400).length,
    logs: entries.slice(0, maxLogs),
    summary: {
      ...(timed.length > 0 ? { averageDuration: Math.round(timed.reduce((sum, e) => sum + (e.duration ?? 0), 0) / timed.length) } : {}),
      byMethod: countBy(requests, (e) => e.method ?? 'GET'),
      byStatus: countBy(responses, (e) => String(e.status ?? 0)),
    },
  };
}

export function consoleActivityOf(entries: CrawlConsoleLog[], maxLogs: number): InteractionConsoleActivity {
  const bySeverity = { log: 0, info: 0, warn: 0, error: 0, debug: 0 };
  for (const e of entries) if (e.level in bySeverity) bySeverity[e.level as keyof typeof bySeverity] += 1;
  return {
    hadActivity: entries.length > 0,
    truncated: entries.length > maxLogs,
    logCount: entries.length,
    hasErrors: bySeverity.error > 0,
    hasWarnings: bySeverity.warn > 0,
    bySeverity,
    logs: entries.slice(0, maxLogs),
  };
}

/**
 * Runs `click` on `page` and watches what it does. `onStart` hears the start before the click
 * is made. The click's own failure (the element gone, covered, detached) is an outcome with
 * `success` false and the error in `errors`, never a throw.
 */
export async function trackClick(
  page: Page,
  click: ClickToTrack,
  act: () => Promise<void>,
  options: Partial<TrackOptions> = {},
  onStart: (start: InteractionStart) => void = () => {},
): Promise<TrackedClick> {
  const opts = { ...defaultTrackOptions, ...options };
  const network: CrawlNetworkLog[] = [];
  const consoleLogs: CrawlConsoleLog[] = [];
  const open = new Set<string>();
  let settled: (() => void) | null = null;
  let navigated = false;
  const onNavigated = (frame: { parentFrame(): unknown }) => {
    if (!frame.parentFrame()) navigated = true;
  };

  await page.evaluate(countMutations).catch(() => {});
  const stop = captureTraffic(
    page,
    {
      console: (e) => consoleLogs.push(e),
      network: (e) => {
        network.push(e);
        if (e.type === 'response') open.delete(e.requestId ?? '');
        else open.add(e.id);
        if (open.size === 0) settled?.();
      },
    },
    { bodies: opts.bodies, now: opts.now },
  );
  page.on('framenavigated', onNavigated);

  const startedAt = opts.now();
  const start: InteractionStart = { id: click.id, type: 'button_click', startTime: iso(startedAt), ...(click.selector ? { selector: click.selector } : {}), ...(click.text ? { text: click.text } : {}) };
  onStart(start);
  const errors: Array<Record<string, unknown>> = [];
  try {
    await act();
  } catch (err) {
    errors.push({ message: err instanceof Error ? err.message.split('\n')[0] : String(err) });
  }
  await new Promise((resolve) => setTimeout(resolve, opts.settleMs));
  let timedOut = false;
  if (open.size > 0) {
    const left = Math.max(0, startedAt + opts.maxWaitMs - opts.now());
    timedOut = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(open.size > 0), left);
      settled = () => {
        clearTimeout(timer);
        resolve(false);
      };
    });
  }
  stop();
  page.off('framenavigated', onNavigated);
  const domMutations = navigated ? 0 : await page.evaluate<number>(readMutations).catch(() => 0);
  const endedAt = opts.now();

  const answers = network.filter((e) => e.type === 'response');
  const responseTime = answers.length === 0 ? 0 : Math.max(...answers.map((e) => e.timestamp)) - startedAt;
  const validation = validateClick(
    { interactionId: click.id, network, console: consoleLogs, navigated, domMutations, responseTime, timedOut, ...(click.expected ? { expected: click.expected } : {}) },
    opts.limits,
    iso(endedAt),
  );
  const outcome: InteractionOutcome = {
    id: click.id,
    type: 'button_click',
    startTime: start.startTime,
    endTime: iso(endedAt),
    duration: endedAt - startedAt,
    success: errors.length === 0,
    metadata: {
      ...(click.selector ? { buttonSelector: click.selector } : {}),
      ...(click.text ? { buttonText: click.text } : {}),
      ...(click.buttonId ? { buttonId: click.buttonId } : {}),
    },
    networkActivity: networkActivityOf(network, opts.maxLogs),
    consoleActivity: consoleActivityOf(consoleLogs, opts.maxLogs),
    validation,
    ...(errors.length > 0 ? { errors } : {}),
  };
  return { start, outcome, network, timedOut, navigated };
}
