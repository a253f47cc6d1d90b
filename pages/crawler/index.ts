/*
 * Forms the crawler's public surface: it re-exports the hook, panels, helpers and types for use
 * elsewhere and declares the page routes. The re-exports are static, while the route pages are
 * reached through dynamic imports.
 */
import { lazyPage, type PageRoute } from '../page-route';

export { useLiveCrawler, CrawlSessionDepsContext, type LiveCrawler } from './session/use-live-crawler';
export { AnalyzePageContent } from './live/analyze-page-content';
export type { CrawlSocket, CreateSocket } from './session/crawl-socket';
export { LiveBrowserViewport } from './viewport/live-browser-viewport';
export { CrawlReportButton } from './report/crawl-report-button';
export { CrawlOptionsPanel } from './options/crawl-options-panel';
export { KeyboardInputPanel } from './keyboard/keyboard-input-panel';
export { ConsoleLogPanel } from './console/console-log-panel';
export { ButtonsListPanel } from './buttons/buttons-list-panel';
export { CrawlInsightsPanel, type CrawlInsightsPanelProps } from './insights';
export { CrawlControlPanel } from './control/crawl-control-panel';
export { NetworkActivityPanel } from './network/network-activity-panel';
export { networkFilterFor, logsForFilter, type NetworkLogFilter } from './network/interaction-filter';
export { pairNetworkLogs, type NetworkPair } from './network/network-pairs';
export { WebSocketDebugger } from './debugger/websocket-debugger';
export { crawlDiagnostics, type DiagnosticLine } from './session/crawl-diagnostics';
export { withScheme, isCrawlableAddress, defaultCrawlOptions, type CrawlOptions } from './address';
export type { LiveCrawlerState, ClickIndicator, CrawlReport } from './session/crawl-state';

/**
 * Each `import()` sits inside a function, so a page's module is requested only when that function
 * is called. The second function picks the page component out of the loaded module by its export
 * name, so renaming a page export means changing it here too. Re-exporting a page statically above
 * would load it together with this module and undo the split.
 */
export const routes: PageRoute[] = [
  { path: '/test-frontend', element: lazyPage(() => import('./start/frontend-test-start-page'), (m) => m.FrontendTestStartPage) },
  { path: '/test-frontend/diagnostics', element: lazyPage(() => import('./diagnostics/diagnostics-page'), (m) => m.CrawlerDiagnosticsPage) },
  { path: '/test-frontend/analyze', element: lazyPage(() => import('./live/live-crawler-page'), (m) => m.LiveCrawlerPage) },
];
