import type { CrawlViewport } from '@protocol/crawl-records';
import type {
  ButtonAnalysis,
  ButtonTestResult,
  CrawlConsoleLog,
  CrawlNetworkLog,
  DiscoveredButton,
  WorkerPoolStatus,
} from '@protocol/crawl-records';

// The one record a crawl session hands its page. Every change makes a new record, so a
// reader always sees one consistent snapshot.

export const CONSOLE_LOG_CAP = 100;
export const NETWORK_LOG_CAP = 50;

export interface ClickIndicator {
  id: string;
  x: number;
  y: number;
  timestamp: number;
  fadeOut: boolean;
}

export interface CrawlReport {
  size: number;
  generatedAt: string;
  path: string | null;
}

export interface CircuitBreakerState {
  state: string;
  failures: number;
  threshold: number;
  isHealthy: boolean;
}

export interface AsyncJob {
  jobId: string;
  url: string;
  status: string;
  queuedAt: number | undefined;
}

export interface LiveCrawlerState {
  crawlId: string | null;
  isConnected: boolean;
  /** The six statuses of a session, or whatever a start reply said until the first frame. */
  status: string;
  pauseReason: string | null;
  manualControlEnabled: boolean;
  manualControlPending: boolean;
  testInputsPending: boolean;
  currentUrl: string;
  viewport: CrawlViewport;
  frameData: string | null;
  fps: number;
  pagesVisited: number;
  queueSize: number;
  currentDepth: number;
  maxPages: number;
  maxDepth: number;
  algorithm: string;
  fastMode: boolean;
  consoleLogs: CrawlConsoleLog[];
  networkLogs: CrawlNetworkLog[];
  error: string | null;
  report: CrawlReport | null;
  /** Why the report of a finished crawl did not come; cleared when it is asked for again. */
  reportError: string | null;
  buttons: DiscoveredButton[];
  buttonsDiscoveredUrls: ReadonlySet<string>;
  buttonTestResults: ButtonTestResult[];
  buttonAnalysis: ButtonAnalysis | null;
  latestScreenshot: string | null;
  asyncJobs: AsyncJob[];
  workerPoolStatus: WorkerPoolStatus | null;
  circuitBreakerState: CircuitBreakerState | null;
  clickIndicators: ClickIndicator[];
}

export const initialCrawlState: LiveCrawlerState = {
  crawlId: null,
  isConnected: false,
  status: 'IDLE',
  pauseReason: null,
  manualControlEnabled: false,
  manualControlPending: false,
  testInputsPending: false,
  currentUrl: '',
  viewport: { width: 1920, height: 1080 },
  frameData: null,
  fps: 0,
  pagesVisited: 0,
  queueSize: 0,
  currentDepth: 0,
  maxPages: 50,
  maxDepth: 3,
  algorithm: 'bfs',
  fastMode: false,
  consoleLogs: [],
  networkLogs: [],
  error: null,
  report: null,
  reportError: null,
  buttons: [],
  buttonsDiscoveredUrls: new Set(),
  buttonTestResults: [],
  buttonAnalysis: null,
  latestScreenshot: null,
  asyncJobs: [],
  workerPoolStatus: null,
  circuitBreakerState: null,
  clickIndicators: [],
};

/** The flags a state frame clears. */
export const flagsCleared = { manualControlEnabled: false, manualControlPending: false, testInputsPending: false } as const;

/** Every ripple fades and a new one is appended. */
export function withRipple(list: ClickIndicator[], ripple: ClickIndicator): ClickIndicator[] {
  return [...list.map((r) => (r.fadeOut ? r : { ...r, fadeOut: true })), ripple];
}

/** Ripples still to show at `now`: a fading one for 300 ms after it was made, others 1,500 ms. */
export function liveRipples(list: ClickIndicator[], now: number): ClickIndicator[] {
  return list.filter((r) => now - r.timestamp < (r.fadeOut ? 300 : 1500));
}
