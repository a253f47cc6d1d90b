// The crawl report: an HTML summary of what the crawl reached, printed to PDF by Chromium in
// a context where no script runs and every request is refused, so nothing the crawled site
// wrote (titles, console text, addresses) can run, fetch or read anything.
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Browser } from 'playwright-core';
import type { CrawlNetworkLog } from '@protocol/crawl-records';
import type { CrawlRow, CrawlPageRow, CrawlStore } from './store';

/** Entries listed per section; the rest are counted. */
export const REPORT_SECTION_LIMIT = 500;

/**
 * Null and undefined become empty text. One pass over the input means the ampersands it adds are
 * not escaped again: "a<b&c" gives "a&lt;b&amp;c".
 */
const escapeHtml = (text: unknown) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export interface ReportData {
  crawl: CrawlRow;
  pages: CrawlPageRow[];
  /**
   * total may exceed the number of entries; the section heading and its "more" line are worked out
   * from it.
   */
  console: { entries: { level: string; text?: string; message?: string; source?: string; lineNumber?: number }[]; total: number };
  responses: CrawlNetworkLog[];
}

export async function reportData(store: CrawlStore, crawl: CrawlRow): Promise<ReportData> {
  // Responses are read without a filter because reportHtml picks the failed, slow and large ones
  // from this one list, and a response can appear in several of them.
  const [pages, consoleLogs, responses] = await Promise.all([
    store.pages(crawl.id),
    store.consoleOf(crawl.id, ['error', 'warn'], REPORT_SECTION_LIMIT),
    store.responsesOf(crawl.id, 20_000),
  ]);
  return { crawl, pages, console: consoleLogs, responses };
}

/**
 * Rows return raw values; escaping happens here, cell by cell. total comes separately because
 * items may already be cut short: 500 entries with a total of 1200 list 500 and end with "700
 * more".
 */
function section<T>(title: string, items: T[], total: number, head: string[], row: (item: T) => unknown[]): string {
  if (total === 0) return `<h2>${escapeHtml(title)}</h2><p class="none">None.</p>`;
  const shown = items.slice(0, REPORT_SECTION_LIMIT);
  const more = total - shown.length;
  return [
    `<h2>${escapeHtml(title)} (${total})</h2><table><thead><tr>`,
    ...head.map((h) => `<th>${escapeHtml(h)}</th>`),
    '</tr></thead><tbody>',
    ...shown.map((item) => `<tr>${row(item).map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`),
    '</tbody></table>',
    more > 0 ? `<p class="more">… and ${more} more</p>` : '',
  ].join('');
}

export function reportHtml(data: ReportData): string {
  const { crawl, pages } = data;
  // Status 0 counts as failed, but a response with no status at all does not: undefined is not 0,
  // and its fallback of 0 is below 400.
  const failed = data.responses.filter((r) => r.status === 0 || (r.status ?? 0) >= 400);
  // The bounds are exclusive and a missing value counts as 0, so exactly 1000 ms is not slow and
  // exactly 1048576 bytes is not large.
  const slow = data.responses.filter((r) => (r.duration ?? 0) > 1000);
  const large = data.responses.filter((r) => (r.size ?? 0) > 1024 * 1024);
  const facts: [string, unknown][] = [
    ['Address', crawl.url],
    ['Status', crawl.status],
    ['Started', crawl.createdAt],
    ['Ended', crawl.finishedAt ?? '—'],
    ['Pages visited', pages.length],
    ['Limits', crawl.config ? `${crawl.config.maxPages} pages, depth ${crawl.config.maxDepth}` : '—'],
    ...(crawl.error ? ([['Error', crawl.error]] as [string, unknown][]) : []),
  ];
  // The facts do not pass through section, so they are escaped here. The pre-wrap style is what
  // shows the line break between a page's address and its error, and break-all keeps long
  // addresses inside the fixed columns.
  return `<!doctype html><html><head><meta charset="utf-8"><title>Crawl report</title><style>
body{font-family:"Noto Sans","Noto Sans CJK SC","Noto Sans Arabic","DejaVu Sans","Noto Color Emoji",sans-serif;font-size:10pt;color:#111;margin:0}
h1{font-size:18pt;margin:0 0 8pt} h2{font-size:13pt;margin:16pt 0 6pt;border-bottom:1px solid #ccc}
table{border-collapse:collapse;width:100%;table-layout:fixed} th,td{border:1px solid #ddd;padding:3pt 4pt;text-align:left;vertical-align:top;word-break:break-all;white-space:pre-wrap}
th{background:#f2f2f2} .facts th{width:22%} .none,.more{color:#555}
</style></head><body><h1>Crawl report</h1><table class="facts"><tbody>${facts
    .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
    .join('')}</tbody></table>${[
    section('Pages', pages, pages.length, ['Address', 'Depth', 'Title', 'Status', 'Load (ms)'], (p) => [p.error ? `${p.url}\n${p.error}` : p.url, p.depth, p.title, p.status ?? '—', p.loadMs]),
    section('Console errors and warnings', data.console.entries, data.console.total, ['Level', 'Message', 'Source'], (e) => [
      e.level,
      e.text ?? e.message ?? '',
      e.source ? `${e.source}:${e.lineNumber ?? 0}` : '',
    ]),
    section('Failed requests', failed, failed.length, ['Method', 'Address', 'Status'], (r) => [r.method ?? '', r.url, `${r.status ?? 0} ${r.statusText ?? ''}`]),
    section('Slow requests (over 1 s)', slow, slow.length, ['Address', 'Duration (ms)'], (r) => [r.url, r.duration ?? 0]),
    section('Large responses (over 1 MB)', large, large.length, ['Address', 'Size (bytes)'], (r) => [r.url, r.size ?? 0]),
  ].join('')}</body></html>`;
}

/** Prints the report in a fresh context of `browser` with scripts off and every request aborted. */
export async function printReport(browser: Browser, html: string): Promise<Buffer> {
  // Service workers are blocked because requests they handle can bypass the context's routes.
  const context = await browser.newContext({ javaScriptEnabled: false, acceptDownloads: false, serviceWorkers: 'block' });
  try {
    // Set before the page exists, so no request can slip out ahead of it. The report itself needs
    // none: its HTML is handed over directly and its styles are inline.
    await context.route('**/*', (route) => route.abort());
    const page = await context.newPage();
    await page.setContent(html, { waitUntil: 'load', timeout: 30_000 });
    // The await matters: returning the bare promise would let the finally block close the context
    // while the PDF is still being printed.
    return await page.pdf({ format: 'A4', printBackground: true, margin: { top: '14mm', bottom: '14mm', left: '12mm', right: '12mm' } });
  } finally {
    // A failed close is swallowed so that it replaces neither the finished PDF nor the error that
    // ended the printing.
    await context.close().catch(() => {});
  }
}

/** Writes the PDF whole or not at all: a reader never finds half a file. */
export async function writeReportFile(path: string, pdf: Buffer): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  // The partial file sits beside its target, so the rename stays within one file system and swaps
  // the report in as a single step.
  const partial = `${path}.partial`;
  try {
    await writeFile(partial, pdf);
    await rename(partial, path);
  } catch (err) {
    // With force, a partial file that was never created is no error here, so the caller gets the
    // original failure. A report already at the path stays as it was.
    await rm(partial, { force: true });
    throw err;
  }
}
