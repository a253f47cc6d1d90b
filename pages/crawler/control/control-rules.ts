import { crawlReportRoute, type CrawlConfig } from '@protocol/crawl';
import type { CrawlOptions } from '../address';
import type { CrawlReport } from '../session/crawl-state';

// The workbench crawl panel's rules, apart from its drawing.

export const isActive = (status: string) => status === 'RUNNING' || status === 'PAUSED';

/** The address as typed, untrimmed, unless it lacks a scheme; then https:// in front. */
export const startAddress = (typed: string) => (typed.startsWith('http') ? typed : `https://${typed}`);

export function controlConfig(typed: string, options: CrawlOptions): CrawlConfig {
  return {
    url: startAddress(typed),
    maxPages: options.maxPages || 10,
    maxDepth: options.maxDepth || 3,
    algorithm: 'bfs',
    fastMode: options.fastMode ?? false,
    viewport: { width: 1920, height: 1080 },
  };
}

/** The report of this crawl only: one that names another crawl's route is not offered. */
export function ownReport(crawlId: string | null, report: CrawlReport | null): CrawlReport | null {
  if (!crawlId || !report) return null;
  return report.path === null || report.path === crawlReportRoute(crawlId) ? report : null;
}

export function manualControlLook(pending: boolean, enabled: boolean): { label: string; variant: 'secondary' | 'outline'; disabled: boolean } {
  if (pending) return { label: '...', variant: enabled ? 'secondary' : 'outline', disabled: true };
  if (enabled) return { label: 'Release', variant: 'secondary', disabled: false };
  return { label: 'Control', variant: 'outline', disabled: false };
}

export const statusBadge = (status: string) =>
  status === 'RUNNING' ? 'bg-green-600 text-white' : status === 'PAUSED' ? 'bg-yellow-600 text-white' : status === 'COMPLETED' ? 'bg-blue-600 text-white' : 'bg-gray-600 text-white';
