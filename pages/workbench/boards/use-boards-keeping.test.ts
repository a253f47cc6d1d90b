/*
 * Checks when useBoardsKeeping writes to browser storage and under which workspace's keys. Fake
 * timers stand in for the write delay, so each test decides when the board has rested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { addFlow, changeMapping } from './board-actions';
import { createBoards } from './boards-store';
import { addCanvasNode } from './graph-ops';
import { emptyGraph } from './records';
import { useBoardsKeeping } from './use-boards-keeping';

/**
 * A missing key reads as null instead of failing in JSON.parse.
 */
const kept = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');
const notify = { success: () => {}, error: () => {}, info: () => {} };

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('useBoardsKeeping', () => {
  it('writes each workspace’s boards under its own keys, the last change before a switch included', () => {
    const boards = createBoards();
    const { rerender, unmount } = renderHook(({ ws }) => useBoardsKeeping(boards, ws, notify), { initialProps: { ws: 'w1' as string | null } });
    const one = addCanvasNode(emptyGraph, 'unified').graph;
    changeMapping(boards, one);
    // The delay has not run out yet, so the write seen after the switch must come from the switch
    // itself.
    expect(localStorage.getItem('mapping-graph:w1')).toBeNull();
    rerender({ ws: 'w2' });
    expect(kept('mapping-graph:w1')).toEqual(one);
    expect(boards.store.getState().mapping).toEqual(emptyGraph);
    // Opening w2 writes nothing of its own.
    vi.advanceTimersByTime(1000);
    expect(localStorage.getItem('mapping-graph:w2')).toBeNull();

    addFlow(boards, notify);
    // No time passes after addFlow, so only the clean-up on unmount can write the flow.
    unmount();
    expect(kept('test-flows:w2')).toMatchObject({ flows: [{ name: 'Flow 1' }], selectedFlowId: boards.store.getState().selectedFlowId });
    // Only the mapping changed while w1 was open, so its flows key stays absent.
    expect(localStorage.getItem('test-flows:w1')).toBeNull();
  });

  it('writes a drag once the board rests, not on every move', () => {
    const boards = createBoards();
    renderHook(() => useBoardsKeeping(boards, 'w1', notify));
    // Set after the hook has opened w1, so only writes from here on are counted.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    let g = addCanvasNode(emptyGraph, 'unified').graph;
    // Thirty moves 16 ms apart take 480 ms, longer than the 300 ms delay, yet each move restarts
    // it, so nothing is written during the drag.
    for (let x = 0; x < 30; x++) {
      g = { nodes: [{ ...g.nodes[0]!, position: { x, y: 0 } }], edges: [] };
      changeMapping(boards, g);
      vi.advanceTimersByTime(16);
    }
    expect(setItem).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(kept('mapping-graph:w1').nodes[0].position).toEqual({ x: 29, y: 0 });
  });
});
