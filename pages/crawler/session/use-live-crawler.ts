import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { CrawlSession, type CrawlSessionDeps } from './crawl-session';
import type { LiveCrawlerState } from './crawl-state';

export type LiveCrawler = LiveCrawlerState &
  Pick<
    CrawlSession,
    | 'startCrawl'
    | 'pauseCrawl'
    | 'resumeCrawl'
    | 'stopCrawl'
    | 'takeManualControl'
    | 'releaseManualControl'
    | 'useTestInputs'
    | 'click'
    | 'type'
    | 'press'
    | 'navigate'
    | 'scroll'
    | 'reconnect'
    | 'requestReport'
  >;

/** Where sessions reach the service and its socket: the browser's own unless a host says otherwise. */
export const CrawlSessionDepsContext = createContext<CrawlSessionDeps | undefined>(undefined);

/** The page's crawl session, for as long as the page is shown. */
export function useLiveCrawler(given?: CrawlSessionDeps): LiveCrawler {
  const fromHost = useContext(CrawlSessionDepsContext);
  const deps = given ?? fromHost;
  // One session per mount: a remount (React's development double mount included) makes a
  // fresh one, since the old one stopped its crawl when it was left.
  const [session, setSession] = useState(() => new CrawlSession(deps));
  useEffect(() => {
    let current = session;
    if (current.isDisposed) {
      current = new CrawlSession(deps);
      setSession(current);
    }
    return () => current.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);
  const state = useSyncExternalStore(session.subscribe, session.getState);
  return {
    ...state,
    startCrawl: session.startCrawl,
    pauseCrawl: session.pauseCrawl,
    resumeCrawl: session.resumeCrawl,
    stopCrawl: session.stopCrawl,
    takeManualControl: session.takeManualControl,
    releaseManualControl: session.releaseManualControl,
    useTestInputs: session.useTestInputs,
    click: session.click,
    type: session.type,
    press: session.press,
    navigate: session.navigate,
    scroll: session.scroll,
    reconnect: session.reconnect,
    requestReport: session.requestReport,
  };
}
