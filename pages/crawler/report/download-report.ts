import { crawlReportRoute } from '@protocol/crawl';
import { sessionFetch } from '@client/api';

export const REPORT_NOT_FOUND = 'Report not found. It may not have been generated yet.';
export const REPORT_FORBIDDEN = 'You do not have permission to view this report.';

/** Fetches the crawl's PDF through the page server, renewing a lapsed session once. */
export async function fetchCrawlReport(crawlId: string, fetcher: (url: string) => Promise<Response> = sessionFetch): Promise<Blob> {
  const reply = await fetcher(crawlReportRoute(crawlId));
  if (reply.status === 404) throw new Error(REPORT_NOT_FOUND);
  if (reply.status === 403) throw new Error(REPORT_FORBIDDEN);
  if (reply.status === 401) throw new Error('Your session has ended. Sign in again to download the report.');
  if (!reply.ok) throw new Error(`Failed to fetch report: ${reply.statusText}`);
  return reply.blob();
}

/** Hands the bytes to the browser as a download; the object address is released a second later. */
export function saveBlob(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}
