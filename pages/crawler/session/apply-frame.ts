import type { CrawlConsoleLog, CrawlNetworkLog } from '@protocol/crawl-records';
import type { TrackedInteraction } from '@client/state';
import {
  CONSOLE_LOG_CAP,
  flagsCleared,
  NETWORK_LOG_CAP,
  withRipple,
  type CrawlReport,
  type LiveCrawlerState,
} from './crawl-state';

// One server frame of the live-browser channel applied to a session's state. Pure: what the
// session must do besides (send a command, touch the interaction store) comes back as effects.

type Frame = Record<string, unknown> & { type: string };

export interface FrameEffects {
  /** Ask the service for the finished crawl's report. */
  generateReport?: boolean;
  /** The crawl id that a finished crawl's frame names: the last active crawl from now on. */
  lastActiveId?: string;
  cancelManualTimeout?: boolean;
  viewportFrame?: boolean;
  interactionStarted?: { key: string; interaction: TrackedInteraction };
  interactionResult?: { key: string; id: string; result: Partial<TrackedInteraction> };
  warning?: string;
}

export interface FrameOutcome {
  state: LiveCrawlerState;
  effects: FrameEffects;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const isoTime = (v: unknown): string => (typeof v === 'number' ? new Date(v).toISOString() : str(v));
const record = (v: unknown): Record<string, unknown> => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('the frame lacks a record it needs');
  return v as Record<string, unknown>;
};

/** Keeps the last `cap` entries of the list with the new ones appended. */
function appendCapped<T>(current: T[], added: T[], cap: number): T[] {
  if (added.length === 0) return current;
  const joined = current.concat(added);
  return joined.length > cap ? joined.slice(joined.length - cap) : joined;
}

function reportFrom(frame: Frame, now: number): CrawlReport {
  let size = 0;
  if (typeof frame.reportSize === 'number') size = frame.reportSize;
  else if (typeof frame.reportPath === 'object' && frame.reportPath !== null) {
    const path = frame.reportPath as { buffer?: { data?: unknown } };
    if (Array.isArray(path.buffer?.data)) size = path.buffer.data.length;
    else if (Array.isArray(frame.reportPath)) size = frame.reportPath.length;
  }
  return {
    size,
    generatedAt: typeof frame.generatedAt === 'string' ? frame.generatedAt : new Date(now).toISOString(),
    path: typeof frame.reportPath === 'string' ? frame.reportPath : null,
  };
}

/** Applies one parsed frame. Throws only for a frame whose handling needs a record it lacks. */
export function applyCrawlFrame(state: LiveCrawlerState, frame: Frame, now: number = Date.now()): FrameOutcome {
  const effects: FrameEffects = {};
  const next = (patch: Partial<LiveCrawlerState>): FrameOutcome => ({ state: { ...state, ...patch }, effects });
  switch (frame.type) {
    case 'crawl_viewport_frame':
      effects.viewportFrame = true;
      return next({ frameData: `data:image/jpeg;base64,${str(frame.frameData)}`, currentUrl: str(frame.currentUrl) });
    case 'crawl_started':
      return next({
        crawlId: str(frame.crawlId) || state.crawlId,
        status: 'RUNNING',
        currentUrl: str(frame.url),
        viewport: (frame.viewport as LiveCrawlerState['viewport']) ?? state.viewport,
        maxPages: num(frame.maxPages),
        maxDepth: num(frame.maxDepth),
        algorithm: str(frame.algorithm),
        fastMode: frame.fastMode === true,
        pauseReason: null,
        ...flagsCleared,
      });
    case 'crawl_progress':
      return next({
        pagesVisited: num(frame.pagesVisited),
        queueSize: num(frame.queueSize),
        currentDepth: num(frame.currentDepth),
        currentUrl: str(frame.currentUrl),
      });
    case 'crawl_authentication_required':
      return next({ status: 'PAUSED', pauseReason: 'authentication', currentUrl: str(frame.currentUrl), ...flagsCleared });
    case 'crawl_paused': {
      const reason = str(frame.reason) || null;
      return next({
        status: 'PAUSED',
        pauseReason: reason,
        currentUrl: str(frame.currentUrl),
        manualControlEnabled: reason === 'manual',
        manualControlPending: false,
        testInputsPending: false,
      });
    }
    case 'crawl_resumed':
      return next({ status: 'RUNNING', pauseReason: null, ...flagsCleared });
    case 'crawl_manual_control': {
      effects.cancelManualTimeout = true;
      const enabled = frame.enabled === true;
      if (enabled) return next({ manualControlEnabled: true, manualControlPending: false, status: 'PAUSED', pauseReason: 'manual' });
      return next({ manualControlEnabled: false, manualControlPending: false, pauseReason: state.pauseReason === 'manual' ? null : state.pauseReason });
    }
    case 'navigation_complete':
      return next({ currentUrl: str(frame.url) });
    case 'crawl_console_log':
    case 'crawl_console_logs':
      if (state.fastMode) return { state, effects };
      return next({ consoleLogs: appendCapped(state.consoleLogs, list<CrawlConsoleLog>(frame.logs), CONSOLE_LOG_CAP) });
    case 'crawl_network_event':
    case 'crawl_network_logs': {
      if (state.fastMode) return { state, effects };
      const logs = list<CrawlNetworkLog>(frame.logs ?? frame.requests);
      return next({ networkLogs: appendCapped(state.networkLogs, logs, NETWORK_LOG_CAP) });
    }
    case 'crawl_completed':
      effects.generateReport = true;
      if (typeof frame.crawlId === 'string') effects.lastActiveId = frame.crawlId;
      return next({ status: 'COMPLETED', pagesVisited: num(frame.totalPagesVisited), currentDepth: num(frame.totalDepth), ...flagsCleared });
    case 'crawl_stopped':
      effects.generateReport = true;
      if (typeof frame.crawlId === 'string') effects.lastActiveId = frame.crawlId;
      return next({ status: 'STOPPED', pagesVisited: num(frame.pagesVisited), ...flagsCleared });
    case 'crawl_error': {
      const error = str(frame.error) || 'The crawl failed';
      // A crawl that ends in an error sends no report: the box says so instead of waiting.
      return next({ status: 'ERROR', error, ...flagsCleared, reportError: state.report ? null : error });
    }
    case 'report_generated':
      return next({ report: reportFrom(frame, now), reportError: null });
    case 'buttons_discovered': {
      const urls = new Set(state.buttonsDiscoveredUrls);
      urls.add(str(frame.url));
      return next({ buttons: state.buttons.concat(list(frame.buttons)), buttonsDiscoveredUrls: urls });
    }
    case 'button_test_results': {
      const results = list<{ screenshot?: string }>(frame.results);
      const shot = results.find((r) => typeof r?.screenshot === 'string' && r.screenshot)?.screenshot;
      return next({
        buttonTestResults: state.buttonTestResults.concat(results as LiveCrawlerState['buttonTestResults']),
        latestScreenshot: shot ?? state.latestScreenshot,
      });
    }
    case 'button_analysis':
      return next({ buttonAnalysis: record(frame.analysis) as unknown as LiveCrawlerState['buttonAnalysis'] });
    case 'click_indicator':
      return next({
        clickIndicators: withRipple(state.clickIndicators, {
          id: `click_${now}_${Math.random()}`,
          x: num(frame.x),
          y: num(frame.y),
          timestamp: now,
          fadeOut: false,
        }),
      });
    case 'button_tests_enqueued': {
      const jobs = list<string>(frame.jobIds).map((jobId) => ({
        jobId,
        url: str(frame.url),
        status: 'pending',
        queuedAt: typeof frame.timestamp === 'number' ? frame.timestamp : undefined,
      }));
      return next({ asyncJobs: state.asyncJobs.concat(jobs) });
    }
    case 'async_pool_status':
      return next({ workerPoolStatus: record(frame.workers) as unknown as LiveCrawlerState['workerPoolStatus'] });
    case 'circuit_breaker_alert':
      effects.warning = `Circuit breaker ${str(frame.state)} (${num(frame.failures)}/${num(frame.threshold)})`;
      return next({
        circuitBreakerState: { state: str(frame.state), failures: num(frame.failures), threshold: num(frame.threshold), isHealthy: frame.state === 'CLOSED' },
      });
    case 'interaction_started': {
      const key = str(frame.crawlId) || str(frame.sessionId);
      if (!key) return { state, effects: { warning: 'No crawlId or sessionId in interaction_started event' } };
      const start = record(frame.interaction);
      effects.interactionStarted = {
        key,
        interaction: {
          id: str(start.id),
          type: str(start.type),
          startTime: isoTime(start.startTime),
          metadata: { buttonSelector: str(start.selector), buttonText: str(start.text) },
          status: 'pending',
        },
      };
      return { state, effects };
    }
    case 'interaction_result': {
      const key = str(frame.crawlId) || str(frame.sessionId);
      if (!key) return { state, effects: { warning: 'No crawlId or sessionId in interaction_result event' } };
      const result = { ...record(frame.interaction) } as Partial<TrackedInteraction>;
      if (typeof result.startTime === 'number') result.startTime = isoTime(result.startTime);
      if (typeof result.endTime === 'number') result.endTime = isoTime(result.endTime);
      effects.interactionResult = { key, id: str(result.id), result };
      return { state, effects };
    }
    default:
      return { state, effects };
  }
}
