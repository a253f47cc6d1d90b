import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { Group, Panel, Separator } from 'react-resizable-panels';
import { ArrowLeft } from 'lucide-react';
import type { TrackedInteraction } from '@client/state';
import { Badge, Button } from '@client/widgets';
import { AsyncModePanel } from '../button-tests/async-mode-panel';
import { ButtonTestResultsPanel } from '../button-tests/button-test-results-panel';
import { ButtonAnalysisPanel } from '../buttons/button-analysis-panel';
import { ButtonsListPanel } from '../buttons/buttons-list-panel';
import { useHighlightedButtons } from '../buttons/use-highlighted-buttons';
import { ConsoleLogPanel } from '../console/console-log-panel';
import { CrawlerDiagnostics } from '../diagnostics/crawler-diagnostics';
import { WebSocketDebugger } from '../debugger/websocket-debugger';
import { KeyboardInputPanel } from '../keyboard/keyboard-input-panel';
import { InteractionDebugger } from '../interactions/interaction-debugger';
import { InteractionTimeline } from '../interactions/interaction-timeline';
import { WebSocketMonitor } from '../interactions/websocket-monitor';
import { logsForFilter, networkFilterFor, type NetworkLogFilter } from '../network/interaction-filter';
import { NetworkActivityPanel } from '../network/network-activity-panel';
import { CrawlPausedModal } from '../pause/crawl-paused-modal';
import { useLiveCrawler } from '../session/use-live-crawler';
import { LiveBrowserViewport } from '../viewport/live-browser-viewport';
import { crawlConfigFor, readAnalyzeQuery } from './analyze-query';
import { CrawlerChat } from './crawler-chat';
import { CrawlStatusColumn } from './crawl-status-column';
import { PanelSection } from './panel-section';

/** The live crawler page's body: one crawl per visit, started from the page's query. */
export function AnalyzePageContent() {
  const [search] = useSearchParams();
  const navigate = useNavigate();
  const query = readAnalyzeQuery(search);
  const crawler = useLiveCrawler();
  const { highlights, highlight } = useHighlightedButtons();
  const { status, startCrawl } = crawler;
  const crawlInitiated = useRef(false);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [authModalDismissed, setAuthModalDismissed] = useState(false);
  const [socketDebuggerVisible, setSocketDebuggerVisible] = useState(false);
  // Set from an interaction's record (networkFilterFor), which keeps its own entries.
  const [networkLogFilter, setNetworkLogFilter] = useState<NetworkLogFilter | null>(null);
  const closeSocketDebugger = useCallback(() => setSocketDebuggerVisible(false), []);
  const clearNetworkFilter = useCallback(() => setNetworkLogFilter(null), []);
  const showInteractionNetwork = useCallback((interaction: TrackedInteraction) => setNetworkLogFilter(networkFilterFor(interaction)), []);
  const networkLogs = useMemo(() => logsForFilter(crawler.networkLogs, networkLogFilter), [crawler.networkLogs, networkLogFilter]);

  // A change of address is a new target: its first pause dialog shows again.
  useEffect(() => {
    crawlInitiated.current = false;
    setAuthModalDismissed(false);
  }, [query.url]);

  useEffect(() => {
    if (!query.url || status !== 'IDLE' || crawlInitiated.current) return;
    crawlInitiated.current = true;
    const config = crawlConfigFor({ ...query, url: query.url });
    console.log('🚀 [CRAWL] starting', { url: config.url, maxPages: config.maxPages, maxDepth: config.maxDepth, fastMode: config.fastMode });
    startCrawl(config).then(
      (result) => {
        if (result.isDuplicate) console.log(`🔁 [CRAWL] joined a crawl in progress (${result.pagesVisited} pages visited)`);
      },
      (failure: unknown) => {
        console.error('Failed to start crawler:', failure instanceof Error ? failure.message : failure);
        crawlInitiated.current = false;
      },
    );
  }, [query.url, query.maxPages, query.maxDepth, query.fastMode, status, startCrawl]);

  useEffect(() => {
    if (status === 'RUNNING') setAuthModalDismissed(false);
  }, [status]);
  useEffect(() => {
    if (!crawler.manualControlEnabled) setKeyboardVisible(false);
  }, [crawler.manualControlEnabled]);

  const toggleManualControl = useCallback(() => {
    console.log('🎮 [CRAWL] manual control pressed', { enabled: crawler.manualControlEnabled, pending: crawler.manualControlPending, status: crawler.status, crawlId: crawler.crawlId, connected: crawler.isConnected });
    if (crawler.manualControlPending) return console.log('🎮 [CRAWL] a manual-control request is already pending');
    if (crawler.manualControlEnabled) {
      crawler.releaseManualControl();
      setKeyboardVisible(false);
    } else {
      crawler.takeManualControl();
      console.log('🎮 [CRAWL] waiting for the service to hand over control');
    }
  }, [crawler]);

  const pageLimit = crawler.maxPages || query.maxPages;
  const depthLimit = crawler.maxDepth || query.maxDepth;
  const isLoading = status === 'IDLE' || (status === 'RUNNING' && !crawler.frameData);
  const pauseOpen = status === 'PAUSED' && crawler.pauseReason === 'authentication' && !authModalDismissed;
  const control = crawler.manualControlEnabled;

  return (
    <div className="flex h-screen flex-col bg-gray-950 text-gray-100">
      <header className="flex items-center gap-3 border-b border-gray-800 px-4 py-2">
        <Button variant="ghost" size="sm" onClick={() => navigate('/test-frontend')}>
          <ArrowLeft className="h-4 w-4" /> Back
        </Button>
        <div className="h-6 w-px bg-gray-800" />
        <div className="min-w-0 flex-1">
          <h1 className="text-sm font-semibold">Live Browser Crawler</h1>
          <p className="truncate text-xs text-gray-400" data-testid="crawl-target">
            {query.url ?? ''}
          </p>
        </div>
        <Button variant="outline" size="sm" onClick={() => setSocketDebuggerVisible((v) => !v)}>
          {socketDebuggerVisible ? 'Hide' : 'Show'} WS Debug
        </Button>
        <Badge variant="secondary">Real-time Mode</Badge>
        {crawler.fps > 0 && <Badge variant="outline">{crawler.fps} FPS</Badge>}
      </header>
      <Group orientation="horizontal" className="min-h-0 flex-1">
        <Panel defaultSize="30%" minSize="20%" maxSize="40%">
          <CrawlStatusColumn
            crawler={crawler}
            hasUrl={Boolean(query.url)}
            pageLimit={pageLimit}
            depthLimit={depthLimit}
            keyboardVisible={keyboardVisible}
            onToggleManualControl={toggleManualControl}
            onToggleKeyboard={() => setKeyboardVisible((v) => !v)}
            diagnostics={<CrawlerDiagnostics />}
            consolePanel={<ConsoleLogPanel logs={crawler.consoleLogs} networkLogs={crawler.networkLogs} />}
          />
        </Panel>
        <Separator className="w-1 bg-gray-800 hover:bg-purple-700" />
        <Panel defaultSize="45%" minSize="30%">
          <div className="flex h-full min-h-0 flex-col">
            {crawler.currentUrl && (
              <div className="truncate border-b border-gray-800 px-3 py-1 text-xs text-gray-300" data-testid="crawl-current-url">
                URL: {crawler.currentUrl}
              </div>
            )}
            <div className="relative min-h-0 flex-1">
              <LiveBrowserViewport
                className="h-full w-full"
                frameData={crawler.frameData}
                viewport={crawler.viewport}
                isLoading={isLoading}
                isConnected={crawler.isConnected}
                isInteractable={control}
                currentUrl={crawler.currentUrl}
                onClick={control ? crawler.click : undefined}
                onScroll={control ? crawler.scroll : undefined}
                highlights={highlights}
              />
              <KeyboardInputPanel isVisible={keyboardVisible && control} onType={crawler.type} onPress={crawler.press} onClose={() => setKeyboardVisible(false)} />
            </div>
          </div>
        </Panel>
        <Separator className="w-1 bg-gray-800 hover:bg-purple-700" />
        <Panel defaultSize="25%" minSize="20%" maxSize="35%">
          <div className="flex h-full min-h-0 flex-col">
            <div className="max-h-[50vh] overflow-y-auto">
              <PanelSection title={`Network Logs (${crawler.networkLogs.length})`} defaultOpen>
                <NetworkActivityPanel logs={networkLogs} filteredLogIds={networkLogFilter?.ids} onClearFilter={networkLogFilter ? clearNetworkFilter : undefined} />
              </PanelSection>
              <PanelSection title={`Button Discovery (${crawler.buttons.length})`} defaultOpen>
                <ButtonsListPanel buttons={crawler.buttons} isFeatureEnabled onHighlightButton={highlight} />
              </PanelSection>
              <PanelSection title="Button Interactions" defaultOpen>
                <div className="space-y-2 p-2">
                  <WebSocketMonitor />
                  <InteractionDebugger crawlId={crawler.crawlId} />
                  <InteractionTimeline crawlId={crawler.crawlId} onShowNetworkActivity={showInteractionNetwork} />
                </div>
              </PanelSection>
              <PanelSection title="Button Analysis" defaultOpen={false} maxHeight={320}>
                <ButtonAnalysisPanel buttons={crawler.buttons} analysis={crawler.buttonAnalysis} isFeatureEnabled />
              </PanelSection>
              <PanelSection title={`Test Results (${crawler.buttonTestResults.length})`} defaultOpen={false} maxHeight={384}>
                <ButtonTestResultsPanel results={crawler.buttonTestResults} />
              </PanelSection>
              <PanelSection title={`Async Worker Pool (${crawler.asyncJobs.length} jobs)`} defaultOpen={false} maxHeight={384}>
                <AsyncModePanel workerPoolStatus={crawler.workerPoolStatus} circuitBreakerState={crawler.circuitBreakerState} queuedJobs={crawler.asyncJobs} isFeatureEnabled />
              </PanelSection>
            </div>
            <CrawlerChat url={query.url} />
          </div>
        </Panel>
      </Group>
      <CrawlPausedModal
        isOpen={pauseOpen}
        pauseReason={crawler.pauseReason}
        currentUrl={crawler.currentUrl}
        testInputsPending={crawler.testInputsPending}
        onTakeControl={() => {
          if (crawler.manualControlPending) return;
          crawler.takeManualControl();
          setAuthModalDismissed(true);
        }}
        onUseTestInputs={() => {
          crawler.useTestInputs();
          setAuthModalDismissed(true);
        }}
        onSkipPage={() => {
          crawler.resumeCrawl();
          setAuthModalDismissed(true);
        }}
      />
      <WebSocketDebugger isVisible={socketDebuggerVisible} onClose={closeSocketDebugger} />
    </div>
  );
}
