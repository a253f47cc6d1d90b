import { useState } from 'react';
import { ExternalLink, FileText, Loader2 } from 'lucide-react';
import { toast } from 'sonner';
import { formatBytes, shortByteUnits } from '@client/util';
import { cn } from '@client/util';
import { Button } from '@client/widgets';
import type { CrawlReport } from '../session/crawl-state';
import { fetchCrawlReport, saveBlob } from './download-report';

interface Props {
  crawlId: string | null;
  report: CrawlReport | null;
  /** Why the report did not come; the box offers to ask again. */
  reportError?: string | null;
  onRetry?: () => void;
  className?: string;
}

/** The finished crawl's report: "Generating Report..." until it comes, then its download. */
export function CrawlReportButton({ crawlId, report, reportError, onRetry, className }: Props) {
  const [downloading, setDownloading] = useState(false);

  if (!report) {
    if (reportError) {
      return (
        <div className={cn('rounded-md border border-red-500/40 bg-red-500/10 p-3 text-sm text-red-200', className)} data-testid="report-box">
          <p>{reportError}</p>
          {onRetry && (
            <Button size="sm" variant="outline" className="mt-2" onClick={onRetry}>
              Ask for the report again
            </Button>
          )}
        </div>
      );
    }
    return (
      <div className={cn('flex items-center gap-2 rounded-md border border-blue-500/40 bg-blue-500/10 p-3 text-sm text-blue-200', className)} data-testid="report-box">
        <Loader2 className="h-4 w-4 animate-spin" />
        Generating Report...
      </div>
    );
  }

  const download = async () => {
    if (!crawlId || downloading) return;
    setDownloading(true);
    try {
      saveBlob(await fetchCrawlReport(crawlId), `crawl-report-${crawlId}.pdf`);
      toast.success('Report Downloaded', { description: 'The PDF report has been downloaded to your device.' });
    } catch (failure) {
      console.error('Error opening report:', failure);
      toast.error('Error Opening Report', { description: (failure instanceof Error && failure.message) || 'An unexpected error occurred' });
    } finally {
      setDownloading(false);
    }
  };

  return (
    <Button className={cn('w-full', className)} disabled={downloading} onClick={() => void download()} data-testid="report-box">
      {downloading ? <Loader2 className="h-4 w-4 animate-spin" /> : <FileText className="h-4 w-4" />}
      View Report ({formatBytes(report.size, 2, shortByteUnits)})
      <ExternalLink className="h-4 w-4" />
    </Button>
  );
}
