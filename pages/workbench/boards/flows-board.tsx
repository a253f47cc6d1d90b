/*
 * Lets the user pick, add, run and delete flows and shows the picked one as a graph. The list, the
 * selected id and the graph are read from the boards store, while changes go out through the board
 * actions, which receive the same boards object; the store's update then draws the board again.
 */
import { Play, Plus, Trash2 } from 'lucide-react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import type { Notify } from '../state/deps';
import { addFlow, changeFlowGraph, deleteSelectedFlow, previewFlow, selectFlow } from './board-actions';
import type { Boards } from './boards-store';
import { GraphCanvas } from './graph-canvas';

interface Props {
  boards: Boards;
  notify: Notify;
}

/**
 * The empty option is sent on as null, not as an empty string. The canvas is keyed by the flow's
 * id, so switching flows mounts a new one and no local state of the previous flow's canvas carries
 * over.
 */
export function FlowsBoard({ boards, notify }: Props) {
  // The selector builds a new object on each call. useShallow compares its three fields instead,
  // so a store update that leaves them alike causes no render; without it each snapshot would look
  // changed.
  const s = useStore(boards.store, useShallow((x) => ({ flows: x.flows, selectedFlowId: x.selectedFlowId, flowGraph: x.flowGraph })));
  // An id whose flow has left the list gives null, just as no selection does: the empty option
  // shows, and Run, Delete and the canvas disappear.
  const selected = s.flows.find((f) => f.id === s.selectedFlowId) ?? null;
  return (
    <div className="flex h-full min-h-0 flex-col">
      <div className="flex flex-wrap items-center gap-2 border-b border-slate-800 px-3 py-1.5 text-xs">
        <select
          aria-label="Flow"
          value={selected?.id ?? ''}
          onChange={(e) => selectFlow(boards, e.target.value || null)}
          className="w-64 min-w-0 rounded border border-slate-700 bg-slate-900 px-2 py-1 text-slate-200"
        >
          <option value="">Select a flow to visualize execution...</option>
          {s.flows.map((f) => (
            <option key={f.id} value={f.id}>
              {f.name} - {f.status || 'idle'}
            </option>
          ))}
        </select>
        <button
          type="button"
          onClick={() => addFlow(boards, notify)}
          className="flex items-center gap-1 rounded bg-slate-700 px-2 py-1 text-slate-100 hover:bg-slate-600"
        >
          <Plus className="h-3.5 w-3.5" />
          New Flow
        </button>
        {selected && (
          <>
            <button
              type="button"
              disabled={selected.status === 'running'}
              title="Replays the steps on the board; nothing is sent"
              onClick={() => previewFlow(boards, selected.id, notify)}
              className="flex items-center gap-1 rounded bg-sky-600 px-2 py-1 text-white hover:bg-sky-500 disabled:opacity-50"
            >
              <Play className="h-3.5 w-3.5" />
              Run
            </button>
            <button
              type="button"
              aria-label="Delete flow"
              title="Delete flow"
              onClick={() => deleteSelectedFlow(boards, notify)}
              className="rounded p-1 text-red-400 hover:bg-red-500/20"
            >
              <Trash2 className="h-4 w-4" />
            </button>
          </>
        )}
      </div>
      <div className="min-h-0 flex-1">
        {selected ? (
          <GraphCanvas key={selected.id} type="flow" data={s.flowGraph} onChange={(g) => changeFlowGraph(boards, g)} />
        ) : (
          <p className="flex h-full items-center justify-center text-sm text-slate-500">Select or create a flow to visualize its execution</p>
        )}
      </div>
    </div>
  );
}
