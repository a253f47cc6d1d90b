// What the rest of the service uses of the crawl feature.
import type { FastifyBaseLogger } from 'fastify';
import type { ChannelHandler } from '../ws/channels';
import type { ServiceContext } from '../context';
import { liveBrowserChannel } from './channel';
import { CrawlManager } from './manager';

export { crawlDataRoutes } from './data-routes';
export { crawlReportRoutes } from './report-routes';
export { crawlRoutes } from './routes';
export { reportPath, reportsFolder } from './reports';
export type { CrawlManager } from './manager';

export interface Crawler {
  manager: CrawlManager;
  channel: ChannelHandler;
  close(): Promise<void>;
}

/**
 * Gives app.crawler its type by declaration merging; it assigns no value.
 */
declare module 'fastify' {
  interface FastifyInstance {
    crawler: CrawlManager;
  }
}

/**
 * The channel and close both work on the one manager made here. The port comes as a function, so
 * it can be read later than this call.
 */
export function crawlFeature(ctx: ServiceContext, log: FastifyBaseLogger, ownPort: () => number): Crawler {
  const manager = new CrawlManager(ctx, log, ownPort);
  // The frame rate is read once, when the feature is built.
  return { manager, channel: liveBrowserChannel(manager, ctx.settings.crawl.fps), close: () => manager.close() };
}
