export { CrawlInsightsPanel, type CrawlInsightsPanelProps } from './crawl-insights-panel';
