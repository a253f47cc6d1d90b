export { FullStackTestPage } from './full-stack-test-page';
