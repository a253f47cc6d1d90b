/*
 * Lays out the crawl controls and the crawl insights side by side with a draggable separator. Both
 * panels are fed from the one crawler object: its state flows down, and the user's actions go back
 * through its functions.
 */
import { Group, Panel, Separator } from 'react-resizable-panels';
import { CrawlControlPanel, CrawlInsightsPanel, type LiveCrawler } from '../../../crawler';

/** The Frontend sub-mode: the crawl console and, beside it, the crawl's insights. */
export function FrontendPanels({ crawler }: { crawler: LiveCrawler }) {
  // The crawler's functions are handed over detached from the object, so they must not rely on
  // "this". The insights panel is held between 20% and 35%, which in effect keeps the control
  // panel between 65% and 80%, tighter than its own 50% minimum.
  return (
    <Group orientation="horizontal" className="h-full min-h-0">
      <Panel defaultSize="75%" minSize="50%">
        <CrawlControlPanel
          crawlerState={crawler}
          onStartCrawl={crawler.startCrawl}
          onPauseCrawl={crawler.pauseCrawl}
          onResumeCrawl={crawler.resumeCrawl}
          onStopCrawl={crawler.stopCrawl}
          onTakeManualControl={crawler.takeManualControl}
          onReleaseManualControl={crawler.releaseManualControl}
          onType={crawler.type}
          onPress={crawler.press}
          onScroll={crawler.scroll}
          onClick={crawler.click}
        />
      </Panel>
      <Separator className="w-1 bg-slate-900 hover:bg-sky-700" />
      <Panel defaultSize="25%" minSize="20%" maxSize="35%">
        <div className="h-full border-l border-slate-800 bg-white text-slate-900" data-testid="crawl-insights-place">
          <CrawlInsightsPanel consoleLogs={crawler.consoleLogs} networkLogs={crawler.networkLogs} crawlId={crawler.crawlId} buttons={crawler.buttons ?? []} />
        </div>
      </Panel>
    </Group>
  );
}
