/*
 * Puts the live crawl's content inside a Suspense boundary, so a full-screen spinner stands in for
 * it for as long as something inside is suspended.
 */
import { Suspense } from 'react';
import { AnalyzePageContent } from './analyze-page-content';

function Waiting() {
  return (
    <div className="flex h-screen items-center justify-center bg-black">
      <div className="h-12 w-12 animate-spin rounded-full border-4 border-gray-700 border-t-white" />
    </div>
  );
}

/** `/test-frontend/analyze`: the main host of a live crawl. */
export function LiveCrawlerPage() {
  return (
    <Suspense fallback={<Waiting />}>
      <AnalyzePageContent />
    </Suspense>
  );
}
