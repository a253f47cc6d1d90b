export { DemoPage } from './demo-page';
