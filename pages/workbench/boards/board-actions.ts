/*
 * Changes the boards store in response to user actions: opening a workspace, editing graphs, and
 * adding, selecting, previewing or deleting flows. Changes to the flows or the selection go
 * through one helper that redraws the flow graph in the same update, so the three stay in step. A
 * preview is a chain of timeouts kept in boards.previews under the flow's id, and each tick writes
 * the next step into the store. Opening a workspace stops the running previews before it replaces
 * the flows.
 */
import type { Notify } from '../state/deps';
import { readFlows, readMapping } from './board-storage';
import type { Boards, BoardsState } from './boards-store';
import { createFlow, flowGraph } from './graph-ops';
import { emptyGraph, type CanvasGraph, type TestFlow } from './records';

/** A preview lights one step after another, this long each. */
export const PREVIEW_STEP_MS = 750;

/**
 * With a null or unknown id, find gives undefined, and the graph is drawn for no flow.
 */
function withFlows(flows: TestFlow[], selectedFlowId: string | null): Pick<BoardsState, 'flows' | 'selectedFlowId' | 'flowGraph'> {
  return { flows, selectedFlowId, flowGraph: flowGraph(flows.find((f) => f.id === selectedFlowId)) };
}

/**
 * Only cancels the timers; the flows keep their running status, so the caller has to replace or
 * reset them.
 */
export function stopPreviews(boards: Boards): void {
  for (const timer of boards.previews.values()) clearTimeout(timer);
  boards.previews.clear();
}

/** Brings back the boards kept for the workspace. A preview cut short by a reload is over. */
export function openBoards(boards: Boards, workspaceId: string | null, notify: Notify): void {
  // Must come first: a timer left over from the previous workspace would otherwise go on writing
  // to the store.
  stopPreviews(boards);
  if (!workspaceId) {
    boards.store.setState({ workspaceId: null, mapping: emptyGraph, ...withFlows([], null) });
    return;
  }
  const kept = readFlows(workspaceId);
  const mapping = readMapping(workspaceId);
  // No timer exists for a flow read from storage, so one kept as running would stay that way and
  // previewFlow would refuse to start it.
  const flows = kept.flows.map((f): TestFlow => (f.status === 'running' ? { ...f, status: 'idle', previewStep: undefined } : f));
  boards.store.setState({ workspaceId, mapping: mapping.graph, ...withFlows(flows, kept.selectedFlowId) });
  if (mapping.unreadable) notify.error('The kept Mapping board could not be read, so it starts empty');
  if (kept.unreadable) notify.error('The kept test flows could not be read, so the list starts empty');
}

export function changeMapping(boards: Boards, mapping: CanvasGraph): void {
  boards.store.setState({ mapping });
}

/** Edits on the Flows board last until the flows or the selection change. */
export function changeFlowGraph(boards: Boards, flowGraph: CanvasGraph): void {
  boards.store.setState({ flowGraph });
}

/**
 * The new flow goes to the end of the list and becomes the selected one.
 */
export function addFlow(boards: Boards, notify: Notify): void {
  const { flows } = boards.store.getState();
  const flow = createFlow(flows);
  boards.store.setState(withFlows([...flows, flow], flow.id));
  notify.success('Flow created');
}

/**
 * An id that is not in the list clears the selection instead of being stored.
 */
export function selectFlow(boards: Boards, flowId: string | null): void {
  const { flows } = boards.store.getState();
  boards.store.setState(withFlows(flows, flowId && flows.some((f) => f.id === flowId) ? flowId : null));
}

/**
 * Returns false and leaves the store alone when the flow is gone, which tells a preview to stop. A
 * successful change also redraws the flow graph.
 */
function updateFlow(boards: Boards, flowId: string, change: Partial<TestFlow>): boolean {
  const { flows, selectedFlowId } = boards.store.getState();
  if (!flows.some((f) => f.id === flowId)) return false;
  boards.store.setState(withFlows(flows.map((f) => (f.id === flowId ? { ...f, ...change } : f)), selectedFlowId));
  return true;
}

/**
 * Replays the flow's steps on its board, one after another. Nothing is sent and nothing
 * is checked, so the flow ends where it began, idle, and the toasts say so.
 */
export function previewFlow(boards: Boards, flowId: string, notify: Notify): void {
  const flow = boards.store.getState().flows.find((f) => f.id === flowId);
  if (!flow || flow.status === 'running' || boards.previews.has(flowId)) return;
  // A flow without steps still runs for one interval before it ends.
  const steps = Math.max(1, flow.steps.length);
  updateFlow(boards, flowId, { status: 'running', previewStep: 0 });
  notify.info('Previewing the flow: its steps are replayed, nothing is sent');
  // Each timeout replaces the map entry of the one before, so the map holds the timer to cancel.
  // With four steps, ticks 1 to 3 light the remaining steps and tick 4 ends the preview after 3000
  // ms.
  const tick = (step: number) => {
    boards.previews.set(
      flowId,
      setTimeout(() => {
        if (step < steps) {
          if (updateFlow(boards, flowId, { previewStep: step })) tick(step + 1);
          else boards.previews.delete(flowId);
          return;
        }
        boards.previews.delete(flowId);
        if (updateFlow(boards, flowId, { status: 'idle', previewStep: undefined })) notify.info('Preview finished: no step was sent or checked');
      }, PREVIEW_STEP_MS),
    );
  };
  // Step 0 was lit above, so the first timeout moves on to step 1.
  tick(1);
}

export function deleteSelectedFlow(boards: Boards, notify: Notify): void {
  const { flows, selectedFlowId } = boards.store.getState();
  if (!selectedFlowId) return;
  // Cancelled before the flow is removed, so no tick is left to fire for it.
  const timer = boards.previews.get(selectedFlowId);
  if (timer) clearTimeout(timer);
  boards.previews.delete(selectedFlowId);
  boards.store.setState(withFlows(flows.filter((f) => f.id !== selectedFlowId), null));
  notify.success('Flow deleted');
}
