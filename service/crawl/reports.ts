// Crawl reports: one PDF per crawl, kept in the data folder under the crawl's id.
import { join } from 'node:path';
import type { ServiceContext } from '../context';

export const reportsFolder = (ctx: ServiceContext): string => join(ctx.settings.dataDir, 'crawl-reports');

/** Ids are made by the service; the check keeps a path from ever leaving the folder. */
export function reportPath(ctx: ServiceContext, crawlId: string): string {
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(crawlId)) throw new Error('not a crawl id');
  return join(reportsFolder(ctx), `${crawlId}.pdf`);
}
