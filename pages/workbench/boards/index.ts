export { GraphCanvas, type GraphCanvasProps } from './graph-canvas';
export { CanvasEdgeLabel } from './canvas-edge-label';
export { MappingBoard } from './mapping-board';
export { FlowsBoard } from './flows-board';
export { createBoards, type Boards } from './boards-store';
export { useBoardsKeeping } from './use-boards-keeping';
export { addCanvasNode, createFlow } from './graph-ops';
export type { CanvasEdge, CanvasGraph, CanvasKind, CanvasNode, FlowStep, TestFlow } from './records';
