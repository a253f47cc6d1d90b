/*
 * Draws a graph as a toolbar, a board that takes pointer and key input, and a stage on it that
 * carries curves, cards and labels. The graph comes from the parent, whereas zoom, pan, selection,
 * drag and open edits come from the canvas hook. Input goes to the hook's handlers; a changed
 * graph leaves through the change callback and shows once the parent passes it back as data.
 */
import { useMemo } from 'react';
import { Workflow } from 'lucide-react';
import { CanvasEdgeCurve } from './canvas-edge-curve';
import { CanvasEdgeLabel } from './canvas-edge-label';
import { CanvasHints } from './canvas-hints';
import { CanvasNodeCard, type NodeCardHandlers } from './canvas-node-card';
import { CanvasToolbar } from './canvas-toolbar';
import { anchorOf, GRID_SPACING, labelCorner, STAGE, zoomPercent } from './geometry';
import { nodeIndex } from './graph-ops';
import type { CanvasGraph, CanvasKind } from './records';
import { useCanvasUi } from './use-canvas-ui';

export interface GraphCanvasProps {
  /**
   * Owned by the parent: a graph given to onChange has to come back here, or the board goes on
   * showing the old one.
   */
  data: CanvasGraph;
  /** Receives the whole new graph after every change; the canvas keeps no copy. */
  onChange(graph: CanvasGraph): void;
  type: CanvasKind;
}

/** A hand-drawn board of nodes and labelled edges that pans, zooms, drags and connects. */
export function GraphCanvas({ data, onChange, type }: GraphCanvasProps) {
  const { ui, handlers, boardRef } = useCanvasUi(data, onChange, type);
  // Keeps one object for as long as the hook's handlers stay the same. A new one on each render
  // would change a prop of every card and undo the benefit of moveNode leaving the other nodes'
  // identity alone.
  const cardHandlers = useMemo<NodeCardHandlers>(
    () => ({
      onPress: handlers.onNodePress,
      onActivate: handlers.onActivate,
      onNudge: handlers.onNudge,
      onEdit: handlers.onEdit,
      onConnect: handlers.onConnect,
      onDelete: handlers.onDelete,
      onEditName: handlers.onEditName,
      onSaveEdit: handlers.onSaveEdit,
      onCancelEdit: handlers.onCancelEdit,
    }),
    [handlers],
  );
  const byId = nodeIndex(data);
  // A connection or selection whose node has gone (the Flows board is rebuilt from its flow) counts as none.
  const connectFrom = ui.connectFrom !== null && byId.has(ui.connectFrom) ? ui.connectFrom : null;
  // The stage is scaled from its top-left corner and then shifted by the pan, so stage x appears
  // at x * zoom + pan.x: 300 at zoom 0.5 and pan 40 is at 190. dragOffset and dragPosition assume
  // the same order, so the transform and they must change together.
  const { zoom, pan } = ui;
  // The dots belong to the board's background, not to the stage, so their spacing has to be scaled
  // by hand: 10 pixels at zoom 0.5 and 40 at zoom 2.
  const grid = GRID_SPACING * zoom;

  // The pointer leaving the board counts as a release, so a drag or pan does not stay open outside
  // it. The svg layer and the empty-board hint ignore the pointer, which lets a press on them
  // reach the board.
  return (
    <div className="flex h-full min-h-0 flex-col bg-slate-950" data-testid="graph-canvas">
      <CanvasToolbar
        kind={type}
        nodes={data.nodes.length}
        edges={data.edges.length}
        connecting={connectFrom !== null}
        zoomPercent={zoomPercent(zoom)}
        onAdd={handlers.onAdd}
        onZoomOut={handlers.zoomOut}
        onZoomIn={handlers.zoomIn}
        onReset={handlers.reset}
      />
      <div
        ref={boardRef}
        tabIndex={0}
        aria-label="Board"
        data-testid="canvas-board"
        className="relative min-h-0 flex-1 touch-none overflow-hidden outline-none focus-visible:ring-1 focus-visible:ring-sky-600"
        style={{
          cursor: ui.panFrom ? 'grabbing' : 'default',
          backgroundImage: 'radial-gradient(circle, rgb(51 65 85) 1px, transparent 1px)',
          backgroundSize: `${grid}px ${grid}px`,
          backgroundPosition: `${pan.x}px ${pan.y}px`,
        }}
        onPointerDown={handlers.onBoardPress}
        onPointerMove={handlers.onMove}
        onPointerUp={handlers.onRelease}
        onPointerLeave={handlers.onRelease}
        onKeyDown={handlers.onBoardKey}
      >
        <div
          data-testid="canvas-stage"
          className="absolute left-0 top-0 origin-top-left"
          style={{ width: STAGE.width, height: STAGE.height, transform: `translate(${pan.x}px, ${pan.y}px) scale(${zoom})` }}
        >
          <svg width={STAGE.width} height={STAGE.height} className="pointer-events-none absolute left-0 top-0 overflow-visible">
            {data.edges.map((edge) => {
              const s = byId.get(edge.source);
              const t = byId.get(edge.target);
              // Without both nodes there are no two anchors to draw between.
              if (!s || !t) return null;
              // Edges leaving the node from which a connection is being made are dashed until that
              // connection ends.
              return (
                <CanvasEdgeCurve
                  key={edge.id}
                  id={edge.id}
                  from={anchorOf(s.position)}
                  to={anchorOf(t.position)}
                  dashed={connectFrom !== null && edge.source === connectFrom}
                  onPick={handlers.onPickEdge}
                />
              );
            })}
          </svg>
          {data.nodes.map((node) => (
            <CanvasNodeCard
              key={node.id}
              node={node}
              selected={ui.selectedId === node.id}
              dragging={ui.drag?.id === node.id}
              editName={ui.nodeEdit?.nodeId === node.id ? ui.nodeEdit.name : null}
              handlers={cardHandlers}
            />
          ))}
          {data.edges.map((edge) => {
            const s = byId.get(edge.source);
            const t = byId.get(edge.target);
            // Unlike the curve, a label is rendered even when an end is missing; labelCorner then
            // puts it at (-50, -15).
            return (
              <CanvasEdgeLabel
                key={edge.id}
                edge={edge}
                corner={labelCorner(s ? anchorOf(s.position) : null, t ? anchorOf(t.position) : null)}
                editText={ui.labelEdit?.edgeId === edge.id ? ui.labelEdit.text : null}
                onStartEdit={handlers.onStartLabel}
                onEditText={handlers.onLabelText}
                onSave={handlers.onSaveLabel}
                onCancel={handlers.onCancelLabel}
              />
            );
          })}
        </div>
        {data.nodes.length === 0 && (
          <div className="pointer-events-none absolute inset-0 flex items-center justify-center text-sm text-slate-500">
            {type === 'unified' ? <p>Create mappings between backend and frontend</p> : <Workflow aria-hidden className="h-12 w-12 text-slate-700" />}
          </div>
        )}
      </div>
      <CanvasHints />
    </div>
  );
}
