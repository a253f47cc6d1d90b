import { CrawlerDiagnostics } from './crawler-diagnostics';

/** The diagnostics card on a page of its own, to check the crawler's path without a crawl. */
export function CrawlerDiagnosticsPage() {
  return (
    <div className="flex min-h-screen items-start justify-center bg-gray-950 p-6 text-gray-100">
      <div className="w-full max-w-xl">
        <CrawlerDiagnostics />
      </div>
    </div>
  );
}
