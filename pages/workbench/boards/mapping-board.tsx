/*
 * Draws the boards store's mapping graph on a unified canvas and hands each graph the canvas
 * reports to changeMapping.
 */
import { useStore } from 'zustand';
import { changeMapping } from './board-actions';
import type { Boards } from './boards-store';
import { GraphCanvas } from './graph-canvas';

export function MappingBoard({ boards }: { boards: Boards }) {
  const mapping = useStore(boards.store, (s) => s.mapping);
  return <GraphCanvas type="unified" data={mapping} onChange={(g) => changeMapping(boards, g)} />;
}
