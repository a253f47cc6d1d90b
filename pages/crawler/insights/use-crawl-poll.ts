import { useEffect, useRef } from 'react';
import type { CrawlDataReply } from '@client/api/crawl-data';

/**
 * Loads at once and then every `periodMs` while `crawlId` is set. The next load is planned only
 * once the last has answered, so loads never overlap on a slow service; a change of crawl or the
 * panel's end aborts the load in flight and drops its answer.
 */
export function useCrawlPoll<T>(
  crawlId: string | null,
  periodMs: number,
  load: (crawlId: string, signal: AbortSignal) => Promise<CrawlDataReply<T>>,
  onReply: (reply: CrawlDataReply<T>) => void,
  onStart?: () => void,
): void {
  const handlers = useRef({ load, onReply, onStart });
  handlers.current = { load, onReply, onStart };
  useEffect(() => {
    if (!crawlId) return;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = async () => {
      handlers.current.onStart?.();
      const reply = await handlers.current.load(crawlId, controller.signal);
      if (controller.signal.aborted) return;
      handlers.current.onReply(reply);
      timer = setTimeout(run, periodMs);
    };
    void run();
    return () => {
      controller.abort();
      clearTimeout(timer);
    };
  }, [crawlId, periodMs]);
}
