import type { CrawlConfig, CrawlStartResult } from '@protocol/crawl';
import type { CrawlCommand, KeyModifiers } from '@protocol/crawl-frames';
import { CLEANUP_FAILED, cleanupCrawls, readAccessTokenCookie, redactSocketUrl, requestCrawlStart, socketUrl, START_FAILED } from '@client/api';
import { useInteractionStore } from '@client/state';
import { applyCrawlFrame } from './apply-frame';
import { crawlDiagnostics } from './crawl-diagnostics';
import { initialCrawlState, liveRipples, withRipple, type LiveCrawlerState } from './crawl-state';
import {
  browserSocket,
  CONNECT_FAILED,
  CREATE_FAILED,
  MAX_RECONNECTS,
  MAX_RECONNECTS_REACHED,
  reconnectDelay,
  REFUSAL_CLOSE_CODES,
  SOCKET_CLOSED,
  SOCKET_OPEN,
  type CreateSocket,
  type CrawlSocket,
} from './crawl-socket';

// One page's crawl session: starts crawls on the service, keeps the crawl's socket on the
// live-browser channel, folds every frame into one state record and steers the crawl.

export const MANUAL_CONTROL_TIMEOUT_MS = 5000;
export const TEST_INPUTS_TIMEOUT_MS = 5000;
/** How long a finished crawl's report may take before the box says it did not come. */
export const REPORT_WAIT_MS = 60_000;
export const REPORT_TIMED_OUT = 'The report did not arrive in time. Ask for it again.';

type Command = CrawlCommand extends infer C ? (C extends { type: string } ? Omit<C, 'crawlId'> : never) : never;

export interface CrawlSessionDeps {
  createSocket?: CreateSocket;
  fetch?: typeof fetch;
  wsUrl?: string;
  cookies?: () => string;
  now?: () => number;
}

type Listener = () => void;
const NO_CONTROL = new Set(['COMPLETED', 'STOPPED', 'ERROR', 'IDLE']);

export class CrawlSession {
  private state: LiveCrawlerState = initialCrawlState;
  private listeners = new Set<Listener>();
  private socket: CrawlSocket | null = null;
  private lastActiveId: string | null = null;
  private framesThisSecond = 0;
  private reconnects = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private manualTimer: ReturnType<typeof setTimeout> | null = null;
  private reportTimer: ReturnType<typeof setTimeout> | null = null;
  private syncTimer: ReturnType<typeof setInterval> | null = null;
  private pruneTimer: ReturnType<typeof setInterval> | null = null;
  private starting: Promise<CrawlStartResult> | null = null;
  private ended = false;
  private readonly createSocket: CreateSocket;
  private readonly fetcher: typeof fetch;
  private readonly now: () => number;

  constructor(private readonly deps: CrawlSessionDeps = {}) {
    this.createSocket = deps.createSocket ?? browserSocket;
    this.fetcher = deps.fetch ?? ((...args) => fetch(...args));
    this.now = deps.now ?? Date.now;
  }

  getState = (): LiveCrawlerState => this.state;

  get isDisposed(): boolean {
    return this.ended;
  }

  subscribe = (listener: Listener): (() => void) => {
    // The 1 s sync runs from the first reader on, so a session made and dropped unread holds no timer.
    if (!this.syncTimer && !this.ended) this.syncTimer = setInterval(() => this.sync(), 1000);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<LiveCrawlerState>): void {
    this.replace({ ...this.state, ...patch });
  }

  private replace(next: LiveCrawlerState): void {
    if (next === this.state) return;
    const ripplesBefore = this.state.clickIndicators.length;
    this.state = next;
    if (next.clickIndicators.length !== ripplesBefore) this.restartPruning();
    for (const listener of this.listeners) listener();
  }

  // ---- start -------------------------------------------------------------------------

  /** Starts a crawl; a start still under way is joined rather than repeated. */
  startCrawl = (config: CrawlConfig): Promise<CrawlStartResult> => {
    this.starting ??= this.start(config).finally(() => (this.starting = null));
    return this.starting;
  };

  private async start(config: CrawlConfig): Promise<CrawlStartResult> {
    const token = readAccessTokenCookie(this.deps.cookies?.());
    console.log(`🚀 [CRAWL] starting a crawl of ${config.url} (${token ? 'authenticated' : 'guest'})`);
    try {
      if (!(await cleanupCrawls(undefined, this.fetcher))) throw new Error(CLEANUP_FAILED);
      const body: CrawlConfig = { ...config, trackButtonNetwork: config.trackButtonNetwork ?? true, trackButtonConsole: config.trackButtonConsole ?? true };
      const data = await requestCrawlStart(body, this.fetcher);
      if (this.ended) return data;
      this.clearReportWait();
      this.set({
        crawlId: data.crawlId,
        currentUrl: data.url,
        viewport: data.viewport,
        maxPages: data.maxPages,
        maxDepth: data.maxDepth,
        algorithm: data.algorithm,
        fastMode: data.fastMode,
        status: data.status,
        error: null,
        pagesVisited: data.isDuplicate ? (data.pagesVisited ?? 0) : 0,
        // A new crawl never offers the report of the one before.
        report: null,
        reportError: null,
      });
      this.lastActiveId = data.crawlId;
      this.connect(data.crawlId);
      return data;
    } catch (failure) {
      const message = (failure instanceof Error && failure.message) || START_FAILED;
      this.set({ status: 'ERROR', error: message });
      throw failure instanceof Error ? failure : new Error(message);
    }
  }

  // ---- socket ------------------------------------------------------------------------

  private connect(crawlId: string): void {
    // Any new connection cancels a retry still pending, so an old crawl's retry can never
    // take the socket over from a newer one.
    this.cancelReconnect();
    const current = this.socket;
    if (current && current.readyState === SOCKET_OPEN) current.close(1000, 'Connecting to new crawl');
    this.socket = null;
    const address = socketUrl({ channel: 'live-browser', crawlId, token: readAccessTokenCookie(this.deps.cookies?.()) }, this.deps.wsUrl);
    let socket: CrawlSocket;
    try {
      socket = this.createSocket(address);
    } catch {
      this.set({ error: CREATE_FAILED });
      return;
    }
    console.log(`🔌 [CRAWL] connecting ${redactSocketUrl(address)}`);
    this.socket = socket;
    let refusal: string | null = null;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.reconnects = 0;
      this.set({ isConnected: true, error: null });
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      const explained = this.handleMessage(event.data);
      if (explained) refusal = explained;
    };
    socket.onerror = () => {
      if (this.socket === socket) console.warn(`⚠️ [CRAWL] socket error on ${redactSocketUrl(address)}`);
    };
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.handleClose(crawlId, event.code, event.reason, refusal);
    };
  }

  private handleClose(crawlId: string, code: number, reason: string, refusal: string | null): void {
    this.socket = null;
    this.set({ isConnected: false });
    if (this.ended) return;
    // A refusal the service explained (before closing, or by its close code) is shown as is.
    if (refusal || REFUSAL_CLOSE_CODES.has(code)) {
      this.set({ error: refusal ?? (reason || CONNECT_FAILED) });
      return;
    }
    if (code === 1000) return;
    if (this.reconnects < MAX_RECONNECTS) {
      this.reconnects += 1;
      const delay = reconnectDelay(this.reconnects);
      console.log(`🔄 [CRAWL] connection lost (${code}); retry ${this.reconnects} in ${delay} ms`);
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null;
        if (this.state.crawlId === crawlId && !this.ended) this.connect(crawlId);
      }, delay);
      return;
    }
    this.set({ error: code === 1006 ? CONNECT_FAILED : MAX_RECONNECTS_REACHED });
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /** Applies one received text; gives the text of an attach refusal, when the frame is one. */
  private handleMessage(data: unknown): string | null {
    let frame: Record<string, unknown> & { type: string };
    try {
      frame = JSON.parse(String(data));
      if (typeof frame !== 'object' || frame === null || typeof frame.type !== 'string') throw new Error('a frame without a type');
    } catch (failure) {
      console.warn('Failed to parse WebSocket message:', failure instanceof Error ? failure.message : failure);
      return null;
    }
    crawlDiagnostics.received(frame.type, frame, this.now());
    let outcome;
    try {
      outcome = applyCrawlFrame(this.state, frame, this.now());
    } catch (failure) {
      console.warn('Failed to parse WebSocket message:', failure instanceof Error ? failure.message : failure);
      return null;
    }
    const { state, effects } = outcome;
    if (effects.viewportFrame) this.framesThisSecond += 1;
    if (effects.cancelManualTimeout) this.clearManualTimer();
    if (effects.lastActiveId) this.lastActiveId = effects.lastActiveId;
    if (effects.warning) console.warn(effects.warning);
    if (effects.interactionStarted) useInteractionStore.getState().addInteraction(effects.interactionStarted.key, effects.interactionStarted.interaction);
    if (effects.interactionResult) {
      const { key, id, result } = effects.interactionResult;
      useInteractionStore.getState().completeInteraction(key, id, result);
    }
    if (frame.type === 'report_generated') this.clearReportWait();
    this.replace(state);
    if (effects.generateReport) this.requestReport();
    // A crawl_error ends the crawl (or refuses the attach): the close after it is not retried.
    return frame.type === 'crawl_error' ? this.state.error : null;
  }

  /** Hands a command to the open socket; nothing is queued. */
  sendCommand = (command: Command): boolean => {
    const socket = this.socket;
    if (!socket || socket.readyState !== SOCKET_OPEN) {
      console.warn(`⚠️ [CRAWL] cannot send ${command.type}: the socket is not open`);
      if (this.state.isConnected) this.set({ isConnected: false });
      if (this.state.crawlId && socket?.readyState === SOCKET_CLOSED) this.connect(this.state.crawlId);
      return false;
    }
    const crawlId = this.state.crawlId ?? this.lastActiveId;
    if (!crawlId) {
      console.warn('Cannot send command without an active crawlId');
      return false;
    }
    try {
      socket.send(JSON.stringify({ ...command, crawlId }));
      return true;
    } catch (failure) {
      console.warn(`⚠️ [CRAWL] sending ${command.type} failed:`, failure instanceof Error ? failure.message : failure);
      return false;
    }
  };

  // ---- report ------------------------------------------------------------------------

  /** Asks for the finished crawl's report and waits for it at most REPORT_WAIT_MS. */
  requestReport = (): void => {
    this.clearReportWait();
    if (this.state.reportError) this.set({ reportError: null });
    if (!this.sendCommand({ type: 'generate_report' })) {
      this.set({ reportError: 'The report could not be asked for: the connection to the crawl is closed.' });
      return;
    }
    this.reportTimer = setTimeout(() => {
      this.reportTimer = null;
      if (!this.state.report) this.set({ reportError: REPORT_TIMED_OUT });
    }, REPORT_WAIT_MS);
  };

  private clearReportWait(): void {
    if (this.reportTimer) clearTimeout(this.reportTimer);
    this.reportTimer = null;
  }

  // ---- actions -----------------------------------------------------------------------

  pauseCrawl = (): void => void this.sendCommand({ type: 'pause_crawl' });
  resumeCrawl = (): void => void this.sendCommand({ type: 'resume_crawl' });
  stopCrawl = (): void => void this.sendCommand({ type: 'stop_crawl' });

  takeManualControl = (): void => {
    const s = this.state;
    if (s.manualControlPending) return console.warn('Manual control request already pending');
    if (s.manualControlEnabled) return console.warn('Manual control already enabled');
    if (NO_CONTROL.has(s.status)) return console.error('Manual control is only available when crawl is RUNNING or PAUSED');
    if (s.status !== 'PAUSED') console.warn('The crawl is not paused; the service may ignore the request');
    if (this.sendCommand({ type: 'take_manual_control' })) this.awaitManualAnswer();
  };

  releaseManualControl = (): void => {
    const s = this.state;
    if (s.manualControlPending) return console.warn('Manual control request already pending');
    if (!s.manualControlEnabled) return console.warn('Manual control is not enabled');
    if (this.sendCommand({ type: 'release_manual_control' })) this.awaitManualAnswer();
  };

  private awaitManualAnswer(): void {
    this.set({ manualControlPending: true });
    this.clearManualTimer();
    this.manualTimer = setTimeout(() => {
      this.manualTimer = null;
      console.warn('Manual control request timed out - backend never acknowledged');
      this.set({ manualControlPending: false });
    }, MANUAL_CONTROL_TIMEOUT_MS);
  }

  private clearManualTimer(): void {
    if (this.manualTimer) clearTimeout(this.manualTimer);
    this.manualTimer = null;
  }

  useTestInputs = (): void => {
    if (this.state.status !== 'PAUSED') console.warn('Test inputs are meant for a paused crawl');
    if (!this.sendCommand({ type: 'use_test_inputs' })) return console.error('Failed to send test inputs command');
    this.set({ testInputsPending: true });
    setTimeout(() => {
      if (!this.ended && this.state.testInputsPending) this.set({ testInputsPending: false });
    }, TEST_INPUTS_TIMEOUT_MS);
  };

  private controlRefusal(what: string): string | null {
    if (this.state.manualControlPending) return `Cannot ${what} - Manual control handshake pending`;
    if (!this.state.manualControlEnabled) return `Cannot ${what} - Manual control not enabled`;
    return null;
  }

  click = (x: number, y: number): void => {
    if (this.socket?.readyState !== SOCKET_OPEN) return console.warn('Cannot click - WebSocket not connected');
    if (!this.state.crawlId) return console.warn('Cannot click - No active crawlId');
    const now = this.now();
    this.set({ clickIndicators: withRipple(this.state.clickIndicators, { id: `manual_click_${now}`, x, y, timestamp: now, fadeOut: false }) });
    const refusal = this.controlRefusal('click');
    if (refusal) return console.warn(refusal);
    this.sendCommand({ type: 'mouse_click', x, y, button: 'left', clickCount: 1 });
  };

  /** Sends a command of remote input; gives whether it went out. */
  private whileInControl(what: string, command: Command): boolean {
    const refusal = this.controlRefusal(what);
    if (refusal) {
      console.warn(refusal);
      return false;
    }
    return this.sendCommand(command);
  }

  type = (text: string): boolean => this.whileInControl('type', { type: 'keyboard_type', text });
  press = (key: string, modifiers?: KeyModifiers): boolean =>
    this.whileInControl('press key', modifiers ? { type: 'keyboard_press', key, modifiers } : { type: 'keyboard_press', key });
  navigate = (url: string): boolean => this.whileInControl('navigate', { type: 'navigate', url });
  scroll = (deltaX: number, deltaY: number): boolean => this.whileInControl('scroll', { type: 'scroll', deltaX, deltaY });

  reconnect = (): void => {
    if (!this.state.crawlId) return console.warn('Cannot reconnect without a crawlId');
    this.reconnects = 0;
    this.connect(this.state.crawlId);
  };

  // ---- timers ------------------------------------------------------------------------

  private sync(): void {
    const connected = this.socket?.readyState === SOCKET_OPEN;
    const patch: Partial<LiveCrawlerState> = {};
    if (this.state.fps !== this.framesThisSecond) patch.fps = this.framesThisSecond;
    this.framesThisSecond = 0;
    if (connected !== this.state.isConnected) {
      console.warn('Connection state out of sync. Fixing...');
      patch.isConnected = connected;
    }
    if (Object.keys(patch).length) this.set(patch);
  }

  /** Prunes ripples every 100 ms while there are any. */
  private restartPruning(): void {
    const any = this.state.clickIndicators.length > 0 && !this.ended;
    if (any && !this.pruneTimer) {
      this.pruneTimer = setInterval(() => {
        const kept = liveRipples(this.state.clickIndicators, this.now());
        if (kept.length !== this.state.clickIndicators.length) this.set({ clickIndicators: kept });
      }, 100);
    } else if (!any && this.pruneTimer) {
      clearInterval(this.pruneTimer);
      this.pruneTimer = null;
    }
  }

  // ---- end ---------------------------------------------------------------------------

  /** The page is left: stop the crawl it watched and release everything. */
  dispose = (): void => {
    if (this.ended) return;
    this.ended = true;
    if (this.syncTimer) clearInterval(this.syncTimer);
    if (this.pruneTimer) clearInterval(this.pruneTimer);
    void cleanupCrawls(undefined, this.fetcher);
    this.cancelReconnect();
    this.clearManualTimer();
    this.clearReportWait();
    const socket = this.socket;
    const crawlId = this.lastActiveId;
    if (socket && socket.readyState === SOCKET_OPEN && crawlId) {
      try {
        socket.send(JSON.stringify({ type: 'stop_crawl', crawlId }));
      } catch (failure) {
        console.warn('Failed to send stop command on cleanup:', failure);
      }
    }
    // The crawl is cleaned up whether or not its socket is still open: a browser nobody
    // watches must not keep running.
    if (crawlId) void cleanupCrawls(crawlId, this.fetcher);
    if (socket) socket.close(1000, 'Component unmounted');
    this.socket = null;
  };
}
