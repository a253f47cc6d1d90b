export { WorkflowPlayground } from './workflow-playground';
