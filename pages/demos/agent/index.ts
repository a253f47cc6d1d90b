export { AgentDemoPage } from './agent-demo-page';
