// The service's side of the live-browser channel. The channel checks the session itself so
// that a refusal reaches the page as a crawl_error frame and a clean close, which the page
// does not retry (an auth close code would be retried and end in a vaguer message).
import { crawlCommandSchema, crawlAttachRefusals, type CrawlServerFrame } from '@protocol/crawl-frames';
import { crawlReportRoute, terminalCrawlStatuses, type CrawlStatus } from '@protocol/crawl';
import { socketCloseCodes, type SocketFrame } from '@protocol/socket';
import type { ChannelHandler, SocketConnection } from '../ws/channels';
import type { CrawlSubscriber, LiveCrawl } from './live-crawl';
import type { CrawlManager } from './manager';
import type { CrawlRow } from './store';

// Past this many bytes queued for a socket, live-view frames wait (and are replaced by newer ones).
const MAX_BUFFERED_BYTES = 1024 * 1024;
const DRAIN_CHECK_MS = 25;
const KEEP_ALIVE_MS = 30_000;

/** One socket watching a crawl: other frames go at once, live-view frames at most `fps` a second. */
export class SocketSubscriber implements CrawlSubscriber {
  private pending: SocketFrame | null = null;
  /** When the next live-view frame may go; slots keep their spacing even when a timer fires late. */
  private nextAt = -Infinity;
  private timer: NodeJS.Timeout | undefined;
  private readonly intervalMs: number;

  constructor(
    private readonly connection: SocketConnection,
    fps: number,
  ) {
    this.intervalMs = 1000 / fps;
  }

  send(frame: SocketFrame): void {
    this.connection.send(frame);
  }

  offerFrame(frame: SocketFrame): void {
    this.pending = frame;
    this.pump();
  }

  private pump(): void {
    if (this.timer || !this.pending) return;
    const now = performance.now();
    const wait = this.nextAt - now;
    const retry = (ms: number) => {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.pump();
      }, ms);
    };
    if (wait > 0) return retry(wait);
    if (this.connection.bufferedAmount() > MAX_BUFFERED_BYTES) return retry(DRAIN_CHECK_MS);
    this.connection.send(this.pending);
    this.pending = null;
    // A slot taken a little late keeps the cadence; after a quiet spell the cadence starts anew.
    this.nextAt = now - this.nextAt < this.intervalMs ? this.nextAt + this.intervalMs : now + this.intervalMs;
  }

  close(code: number, reason: string): void {
    this.connection.close(code, reason);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.pending = null;
  }
}

const commandTypes = new Set(crawlCommandSchema.options.map((o) => o.shape.type.value as string));

function errorFrame(error: string, code: string): SocketFrame {
  return { type: 'error', data: { error, code }, timestamp: Date.now() };
}

/** The end of a crawl that is no longer live, as its row tells it. */
function endFrameOf(row: CrawlRow): CrawlServerFrame {
  if (row.status === 'COMPLETED') return { type: 'crawl_completed', crawlId: row.id, totalPagesVisited: row.pagesVisited, totalDepth: 0 };
  if (row.status === 'STOPPED') return { type: 'crawl_stopped', crawlId: row.id, pagesVisited: row.pagesVisited };
  return { type: 'crawl_error', error: row.error ?? 'The crawl failed.' };
}

function reportOf(row: CrawlRow): CrawlServerFrame {
  if (row.reportSize !== null && row.reportGeneratedAt) {
    return { type: 'report_generated', reportSize: row.reportSize, reportPath: crawlReportRoute(row.id), generatedAt: row.reportGeneratedAt };
  }
  return { type: 'crawl_error', error: 'This crawl has no report.' };
}

export function liveBrowserChannel(manager: CrawlManager, fps: number): ChannelHandler {
  return {
    requiresAuth: false,
    keepAliveMs: KEEP_ALIVE_MS,
    open(connection) {
      const stamp = (f: CrawlServerFrame): SocketFrame => ({ ...f, timestamp: Date.now() });
      const refuse = (text: string) => {
        connection.send(stamp({ type: 'crawl_error', error: text }));
        connection.close(socketCloseCodes.normal, text);
      };
      const user = connection.user;
      const crawlId = connection.query.crawlId;
      if (!user) return refuse(crawlAttachRefusals.signedOut);
      if (!crawlId) return refuse(crawlAttachRefusals.missingId);

      const live = manager.get(crawlId);
      if (live && live.userId !== user.id) return refuse(crawlAttachRefusals.unavailable);
      // Frames may come before the crawl's row is read: they wait for it, in order.
      let ended: CrawlRow | null = null;
      const ready: Promise<LiveCrawl | null> = live
        ? Promise.resolve(live)
        : manager.store.find(crawlId).then((row) => {
            if (row && row.userId === user.id && terminalCrawlStatuses.includes(row.status as CrawlStatus)) {
              ended = row;
              connection.send(stamp({ ...endFrameOf(row), crawlId }));
              connection.send(stamp({ ...reportOf(row), crawlId }));
            } else refuse(crawlAttachRefusals.unavailable);
            return null;
          });

      const sub = new SocketSubscriber(connection, fps);
      if (live) {
        live.attach(sub);
        connection.onClose(() => {
          live.detach(sub);
          sub.dispose();
        });
      }

      // One command at a time, in the order sent: a typed text, then a key, then more text.
      let queue: Promise<void> = Promise.resolve();
      connection.onFrame((frame) => {
        queue = queue.then(() => handle(frame)).catch((err) => {
          connection.log.error({ err }, 'crawl command failed');
          connection.send(errorFrame(`${frame.type} failed on the crawled page`, 'COMMAND_FAILED'));
        });
      });
      const handle = async (frame: SocketFrame): Promise<void> => {
        const crawl = await ready;
        if (!crawl && !ended) return;
        if (!commandTypes.has(frame.type)) return void connection.send(errorFrame(`Unknown command "${frame.type.slice(0, 60)}"`, 'UNKNOWN_COMMAND'));
        const parsed = crawlCommandSchema.safeParse(frame);
        if (!parsed.success) {
          const issue = parsed.error.issues[0];
          return void connection.send(errorFrame(`${frame.type}: ${issue.path.length ? `${issue.path.join('.')}: ` : ''}${issue.message}`, 'BAD_COMMAND'));
        }
        const cmd = parsed.data;
        if (cmd.crawlId !== undefined && cmd.crawlId !== crawlId) {
          return void connection.send(errorFrame(`This socket acts only on crawl ${crawlId}`, 'FOREIGN_CRAWL'));
        }
        if (!crawl) {
          // A crawl that ended before this service's run: only its report can be asked for.
          if (cmd.type === 'generate_report') connection.send(stamp({ ...reportOf(ended!), crawlId }));
          else if (cmd.type !== 'stop_crawl') connection.send(errorFrame(`The crawl has ended; ${cmd.type} does nothing now.`, 'COMMAND_REFUSED'));
          return;
        }
        const refused = await crawl.command(cmd, sub);
        if (refused) connection.send(errorFrame(refused, 'COMMAND_REFUSED'));
      };
    },
  };
}
