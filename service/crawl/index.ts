// What the rest of the service uses of the crawl feature.
export { crawlReportRoutes } from './report-routes';
export { reportPath, reportsFolder } from './reports';
