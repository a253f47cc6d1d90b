import type { CrawlConfig } from '@protocol/crawl';
import { withScheme } from '../address';

export interface AnalyzeQuery {
  url: string | null;
  maxPages: number | null;
  maxDepth: number | null;
  fastMode: boolean;
}

/** A base-10 whole number from the text; null when it is not one. */
const wholeNumber = (text: string | null, fallback: number): number | null => {
  if (text === null) return fallback;
  const parsed = Number.parseInt(text, 10);
  return Number.isNaN(parsed) ? null : parsed;
};

/** The live crawler page's query: the target and the crawl limits the start page chose. */
export function readAnalyzeQuery(search: URLSearchParams): AnalyzeQuery {
  return {
    url: search.get('url'),
    maxPages: wholeNumber(search.get('maxPages'), 10),
    maxDepth: wholeNumber(search.get('maxDepth'), 3),
    fastMode: search.get('fastMode') === 'true',
  };
}

/** The start request for the page's query; limits that are not numbers go as null for the service to refuse. */
export function crawlConfigFor(query: AnalyzeQuery & { url: string }): CrawlConfig {
  return {
    url: withScheme(query.url),
    maxPages: query.maxPages as number,
    maxDepth: query.maxDepth as number,
    algorithm: 'bfs',
    fastMode: query.fastMode,
    viewport: { width: 1920, height: 1080 },
  };
}
