// The address a user types, as the crawler is asked to open it.

/** Puts "https://" in front unless the text already names the http or https scheme, in any case. */
export function withScheme(text: string): string {
  return /^https?:\/\//i.test(text) ? text : `https://${text}`;
}

/** Whether the text, with its scheme put in front, is an absolute http or https address. */
export function isCrawlableAddress(text: string): boolean {
  // Browsers differ on spaces before the host; none is ever part of an address.
  if (/^\s/.test(text)) return false;
  // Another scheme typed by the user would otherwise read as a host named after it.
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text) && !/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(withScheme(text));
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export interface CrawlOptions {
  maxPages?: number;
  maxDepth?: number;
  fastMode?: boolean;
}

export const defaultCrawlOptions: Required<CrawlOptions> = { maxPages: 10, maxDepth: 3, fastMode: false };

/** The live crawler page's query for an address and options, keys in their order. */
export function analyzeQuery(url: string, options: CrawlOptions): string {
  return new URLSearchParams([
    ['url', withScheme(url)],
    ['maxPages', String(options.maxPages ?? 10)],
    ['maxDepth', String(options.maxDepth ?? 3)],
    ['fastMode', options.fastMode ? 'true' : 'false'],
  ]).toString();
}
