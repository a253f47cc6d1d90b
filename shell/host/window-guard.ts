import type { Logger } from '../log';
import type { CdpConnection, CdpEvent } from './cdp';

interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
  openerId?: string;
}

export interface MainPage {
  targetId: string;
  sessionId: string;
  url: string;
  /** Settles once what prepareMain asked of the page is done. */
  prepared: Promise<void>;
}

export interface WindowGuard {
  /** The app window's page, once the browser has made it. */
  main: Promise<MainPage>;
  /** Ends the guard and its sessions (another driver has taken over). */
  stop(): Promise<void>;
}

// A new window that makes no request (about:blank, a mail link) is closed after this long.
const QUIET_WINDOW_MS = 500;

/**
 * Watches the browser over a session of its own: the first page is the app window; every
 * other page is held before its first request, which is refused and whose address goes to
 * onNewWindow, and the page is closed. DevTools windows are let be.
 */
export async function guardWindows(
  cdp: CdpConnection,
  onNewWindow: (url: string) => void,
  log: Logger,
  /** Asked of the app window's page before it runs (a page made after the guard waits for it). */
  prepareMain: (sessionId: string) => Promise<void> = async () => {},
): Promise<WindowGuard> {
  const { sessionId: browserSession } = await cdp.send<{ sessionId: string }>('Target.attachToBrowserTarget');
  cdp.own(browserSession);
  let stopped = false;
  let mainTarget: string | undefined;
  let resolveMain!: (main: MainPage) => void;
  const main = new Promise<MainPage>((r) => (resolveMain = r));
  const children = new Set<string>();

  const refuse = async (target: TargetInfo, sessionId: string) => {
    let done = false;
    const close = () => {
      if (done) return;
      done = true;
      off();
      clearTimeout(quiet);
      cdp.send('Target.closeTarget', { targetId: target.targetId }).catch(() => {});
    };
    const off = cdp.on((event) => {
      if (event.sessionId !== sessionId || event.method !== 'Fetch.requestPaused') return;
      const { requestId, request } = event.params as { requestId: string; request: { url: string } };
      cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' }, sessionId).catch(() => {});
      if (!done) onNewWindow(request.url);
      close();
    });
    const quiet = setTimeout(close, QUIET_WINDOW_MS);
    log.info(`closing a new window (${target.url || 'no address'})`);
    try {
      await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] }, sessionId);
      await cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId);
    } catch {
      close();
    }
  };

  const resume = (sessionId: string) => cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => {});

  const onEvent = (event: CdpEvent) => {
    if (event.sessionId !== browserSession) return;
    if (event.method === 'Target.attachedToTarget') {
      const { sessionId, targetInfo, waitingForDebugger } = event.params as { sessionId: string; targetInfo: TargetInfo; waitingForDebugger: boolean };
      cdp.own(sessionId);
      children.add(sessionId);
      if (targetInfo.type !== 'page' || targetInfo.url.startsWith('devtools:')) {
        if (waitingForDebugger) void resume(sessionId);
        return;
      }
      if (mainTarget === undefined && !targetInfo.openerId) {
        mainTarget = targetInfo.targetId;
        // The commands are sent before the page is let run; it need not wait for the answers.
        const prepared = prepareMain(sessionId);
        prepared.catch(() => {});
        resolveMain({ targetId: targetInfo.targetId, sessionId, url: targetInfo.url, prepared });
        if (waitingForDebugger) void resume(sessionId);
        return;
      }
      void refuse(targetInfo, sessionId);
    } else if (event.method === 'Target.detachedFromTarget') {
      const { sessionId } = event.params as { sessionId: string };
      children.delete(sessionId);
      cdp.disown(sessionId);
    }
  };
  const off = cdp.on(onEvent);
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }, browserSession);

  return {
    main,
    async stop() {
      if (stopped) return;
      stopped = true;
      off();
      await cdp.send('Target.detachFromTarget', { sessionId: browserSession }).catch(() => {});
      for (const child of children) cdp.disown(child);
      cdp.disown(browserSession);
    },
  };
}
