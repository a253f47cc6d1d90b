/*
 * Draws the controls and readings beside a live crawl from one session object that the parent
 * passes in. It keeps no state of its own: each render works out the sentence, the colour and the
 * manual-control button from the session's status and flags. Clicks go straight back, either to
 * the session's own callbacks or to the two toggles the parent supplies. Two things decide which
 * blocks appear: the status string, through the sets below, and whether a crawl id exists yet.
 */
import { Pause, Play, Square } from 'lucide-react';
import { Button } from '@client/widgets';
import { cn } from '@client/util';
import type { LiveCrawler } from '../session/use-live-crawler';
import { CrawlReportButton } from '../report/crawl-report-button';

/**
 * These statuses bring up the pause and stop buttons and, once at least one page is visited, the
 * progress notice. IDLE belongs to neither set, so it is tested by name wherever it matters.
 */
const ACTIVE = new Set(['RUNNING', 'PAUSED']);
/**
 * ERROR counts as finished for manual control, but the report button tests COMPLETED and STOPPED
 * by name, so a crawl in ERROR gets the note about manual control and no report button.
 */
const FINISHED = new Set(['COMPLETED', 'STOPPED', 'ERROR']);

export function statusLine(status: string, pauseReason: string | null): string {
  switch (status) {
    case 'RUNNING':
      return 'Crawling in progress...';
    case 'PAUSED':
      // An empty reason is treated like null, so empty brackets never show; a reason of "login"
      // gives "Paused (login)".
      return pauseReason ? `Paused (${pauseReason})` : 'Paused ';
    case 'COMPLETED':
      return 'Crawl completed';
    case 'STOPPED':
      return 'Crawl stopped';
    default:
      return 'Initializing crawler...';
  }
}

/**
 * Statuses outside the three named here, such as STOPPED or IDLE, fall through to gray.
 */
const statusColour = (status: string) =>
  status === 'RUNNING' ? 'text-green-400' : status === 'PAUSED' ? 'text-yellow-400' : status === 'COMPLETED' ? 'text-blue-400' : 'text-gray-400';

/** The manual-control button's label and whether it may be pressed. */
export function manualControlButton(crawler: Pick<LiveCrawler, 'manualControlPending' | 'manualControlEnabled' | 'status'>): { label: string; enabled: boolean } {
  // Tested first so that a connection being made locks the button whatever the other flags say; a
  // second press cannot toggle it midway.
  if (crawler.manualControlPending) return { label: 'Connecting…', enabled: false };
  // Comes before the finished test, so control still held when the crawl ends keeps its release
  // label but cannot be pressed: enabled with COMPLETED gives "Release Manual Control" and false.
  if (crawler.manualControlEnabled) return { label: 'Release Manual Control', enabled: !FINISHED.has(crawler.status) && crawler.status !== 'IDLE' };
  if (FINISHED.has(crawler.status)) return { label: 'Manual Control Unavailable', enabled: false };
  // Finished statuses have already returned, so IDLE is the one status that still disables the
  // button here; RUNNING and PAUSED enable it.
  return { label: 'Take Manual Control', enabled: crawler.status !== 'IDLE' };
}

interface Props {
  crawler: LiveCrawler;
  hasUrl: boolean;
  /**
   * A null limit renders as nothing, so the row then reads "12 / " with no number after the slash.
   * The same holds for the depth limit.
   */
  pageLimit: number | null;
  depthLimit: number | null;
  keyboardVisible: boolean;
  /**
   * One callback serves both the take and the release label, so the parent has to tell from the
   * session which of the two a press means.
   */
  onToggleManualControl: () => void;
  onToggleKeyboard: () => void;
  /** Panels that come later stand here: diagnostics, then the console log. */
  diagnostics?: React.ReactNode;
  /**
   * Takes the height left under the other blocks. The column hides its overflow, so content taller
   * than that space has to scroll inside this panel.
   */
  consolePanel?: React.ReactNode;
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="flex justify-between py-0.5 text-sm">
      <span className="text-gray-400">{label}</span>
      <span>{children}</span>
    </div>
  );
}

/** The live crawler page's left column: status, controls, report, and the console log below. */
export function CrawlStatusColumn(props: Props) {
  const { crawler, hasUrl, pageLimit, depthLimit, keyboardVisible, onToggleManualControl, onToggleKeyboard } = props;
  const { status, crawlId } = crawler;
  const control = manualControlButton(crawler);
  // The blocks are gated separately and can appear together. Without a crawl id the rows, the
  // pause and stop buttons, manual control and the reconnect box stay hidden, while the heading,
  // the error and the console remain. The report button depends on status alone and is handed the
  // id as it is.
  return (
    <div className="flex h-full min-h-0 flex-col gap-3 overflow-hidden p-3 text-gray-200">
      <div>
        <h2 className="text-lg font-semibold text-white">Live Crawler</h2>
        <p className="text-sm text-gray-400" data-testid="crawl-status-line">
          {statusLine(status, crawler.pauseReason)}
        </p>
      </div>
      {ACTIVE.has(status) && crawler.pagesVisited > 0 && (
        <div className="rounded-md border border-blue-500/40 bg-blue-500/10 p-2 text-sm text-blue-200">ℹ️ Watching crawl in progress ({crawler.pagesVisited} pages visited)</div>
      )}
      {status === 'IDLE' && hasUrl && (
        <>
          <div className="text-sm text-yellow-400">⚠️ Crawler not starting? Run diagnostics below</div>
          {props.diagnostics}
        </>
      )}
      {crawlId && (
        <div className="rounded-md border border-gray-800 bg-gray-900/60 p-2" data-testid="crawl-status-rows">
          <Row label="Status">
            <span className={statusColour(status)}>{status}</span>
          </Row>
          <Row label="Pages Visited">
            {crawler.pagesVisited} / {pageLimit}
          </Row>
          <Row label="Current Depth">
            {crawler.currentDepth} / {depthLimit}
          </Row>
          <Row label="Queue Size">{crawler.queueSize}</Row>
          <Row label="FPS">{crawler.fps}</Row>
          <Row label="Connection">{crawler.isConnected ? <span className="text-green-400">Connected</span> : <span className="text-red-400">Disconnected</span>}</Row>
          <Row label="Manual Control">
            {crawler.manualControlEnabled ? (
              <span className="text-green-400">✓ Active</span>
            ) : crawler.manualControlPending ? (
              <span className="text-yellow-400">Pending...</span>
            ) : (
              <span className="text-gray-400">Inactive</span>
            )}
          </Row>
        </div>
      )}
      {crawlId && ACTIVE.has(status) && (
        <div className="flex gap-2">
          {status === 'PAUSED' ? (
            <Button className="flex-1" onClick={crawler.resumeCrawl}>
              <Play className="h-4 w-4" /> Resume
            </Button>
          ) : (
            <Button variant="outline" className="flex-1" onClick={crawler.pauseCrawl}>
              <Pause className="h-4 w-4" /> Pause
            </Button>
          )}
          <Button variant="destructive" className="flex-1" onClick={crawler.stopCrawl}>
            <Square className="h-4 w-4" /> Stop
          </Button>
        </div>
      )}
      {crawlId && (
        <div className="space-y-2">
          <Button className={cn('w-full', crawler.manualControlEnabled && 'bg-green-700 hover:bg-green-600')} disabled={!control.enabled} onClick={onToggleManualControl}>
            {control.label}
          </Button>
          {FINISHED.has(status) && <p className="text-xs text-gray-400">ℹ️ Manual control is only available during active crawls (RUNNING or PAUSED states)</p>}
          {crawler.manualControlEnabled && (
            <Button variant="outline" className="w-full" onClick={onToggleKeyboard}>
              {keyboardVisible ? 'Hide Keyboard' : 'Show Keyboard'}
            </Button>
          )}
        </div>
      )}
      {(status === 'COMPLETED' || status === 'STOPPED') && (
        <CrawlReportButton crawlId={crawlId} report={crawler.report} reportError={crawler.reportError} onRetry={crawler.requestReport} />
      )}
      {crawlId && !crawler.isConnected && (
        <div className="rounded-md border border-yellow-500/40 bg-yellow-500/10 p-2 text-sm text-yellow-200">
          <p className="font-medium">⚠️ WebSocket Disconnected</p>
          <p>Connection lost. Click below to reconnect.</p>
          <Button variant="outline" className="mt-2 w-full" onClick={crawler.reconnect}>
            🔄 Reconnect
          </Button>
        </div>
      )}
      {crawler.error && (
        <div role="alert" className="rounded-md border border-red-500/40 bg-red-500/10 p-2 text-sm text-red-200" data-testid="crawl-error">
          {crawler.error}
        </div>
      )}
      <div className="min-h-0 flex-1">{props.consolePanel}</div>
    </div>
  );
}
