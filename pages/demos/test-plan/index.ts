// The test-plan records and the views that draw them; they hold no plan state of their own.
export * from './test-plan-records';
export { TestPlannerChat } from './test-planner-chat';
export { TestNodeTree } from './test-node-tree';
export { TestNodeCard } from './test-node-card';
export { NodeScreenshotViewer } from './node-screenshot-viewer';
export { ProcessingScreen } from './processing-screen';
export { TestErrorBoundary } from './test-error-boundary';
export { TestReportPdfButton } from './test-report-pdf-button';
