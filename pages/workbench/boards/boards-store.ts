import { createStore, type StoreApi } from 'zustand/vanilla';
import { emptyGraph, type CanvasGraph, type TestFlow } from './records';

/** The Mapping and Flows boards of the workbench's current workspace. */
export interface BoardsState {
  workspaceId: string | null;
  mapping: CanvasGraph;
  flows: TestFlow[];
  selectedFlowId: string | null;
  /** The Flows board's graph, drawn again from the selected flow whenever the flows or the selection change. */
  flowGraph: CanvasGraph;
}

export interface Boards {
  store: StoreApi<BoardsState>;
  /** The timers of running previews, by flow id. */
  previews: Map<string, ReturnType<typeof setTimeout>>;
}

export function createBoards(): Boards {
  return {
    store: createStore<BoardsState>()(() => ({ workspaceId: null, mapping: emptyGraph, flows: [], selectedFlowId: null, flowGraph: emptyGraph })),
    previews: new Map(),
  };
}
