import { useEffect, useRef } from 'react';
import { openBoards, stopPreviews } from './board-actions';
import { writeFlows, writeMapping } from './board-storage';
import type { Notify } from '../state/deps';
import type { Boards, BoardsState } from './boards-store';

/** A drag reports a graph on every frame; the storage is written once the board rests this long. */
const WRITE_DELAY_MS = 300;

/** Opens the current workspace's boards and keeps them in browser storage as they change. */
export function useBoardsKeeping(boards: Boards, workspaceId: string | null, notify: Notify): void {
  useEffect(() => {
    let pending: { mapping: boolean; flows: boolean; state: BoardsState } | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const flush = () => {
      clearTimeout(timer);
      const p = pending;
      pending = null;
      if (!p?.state.workspaceId) return;
      if (p.mapping) writeMapping(p.state.workspaceId, p.state.mapping);
      if (p.flows) writeFlows(p.state.workspaceId, { flows: p.state.flows, selectedFlowId: p.state.selectedFlowId });
    };
    const unsubscribe = boards.store.subscribe((state, prev) => {
      // What a workspace change brings in was just read; the other workspace's last change is written first.
      if (state.workspaceId !== prev.workspaceId) return flush();
      const mapping = state.mapping !== prev.mapping;
      const flows = state.flows !== prev.flows || state.selectedFlowId !== prev.selectedFlowId;
      if (!mapping && !flows) return;
      pending = { mapping: mapping || !!pending?.mapping, flows: flows || !!pending?.flows, state };
      clearTimeout(timer);
      timer = setTimeout(flush, WRITE_DELAY_MS);
    });
    // A reload or a closed window runs no clean-up.
    window.addEventListener('pagehide', flush);
    return () => {
      window.removeEventListener('pagehide', flush);
      unsubscribe();
      flush();
      stopPreviews(boards);
    };
  }, [boards]);

  const notifyRef = useRef(notify);
  notifyRef.current = notify;
  useEffect(() => openBoards(boards, workspaceId, notifyRef.current), [boards, workspaceId]);
}
