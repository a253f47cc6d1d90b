export { WorkflowPlayground } from './workflow-playground';
// What the benchmarks draw: the canvas, the graph read and its layout.
export { PlaygroundCanvas } from './playground-canvas';
export { fetchWorkflowGraph } from './playground-api';
export { graphFromAnswer, layoutWorkflowGraph } from './graph';
export type { Playground } from './use-playground';
