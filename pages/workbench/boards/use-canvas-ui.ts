/*
 * Runs the interaction of a node canvas: selecting, dragging, panning, zooming, connecting,
 * renaming and labelling. View state lives here, while the graph belongs to the caller and its
 * changes go out through onChange. A press starts a drag or a pan, moves advance it and a release
 * ends it; a connection starts on one node and ends on the next one activated. Handlers read refs
 * instead of render values, so several events between two renders build on each other.
 */
import { useMemo, useRef, useState, type PointerEvent } from 'react';
import { toast } from 'sonner';
import { dragOffset, dragPosition, KEY_STEP, panStart, panTo, zoomStep, type Point } from './geometry';
import { addCanvasNode, connectNodes, deleteNode, labelEdge, moveNode, renameNode } from './graph-ops';
import type { CanvasGraph, CanvasKind } from './records';

/** What the canvas keeps of its own; the graph itself is the caller's. */
export interface CanvasUi {
  selectedId: string | null;
  /**
   * The offset is fixed at the press and serves the moves until the release.
   */
  drag: { id: string; offset: Point } | null;
  /**
   * While this is set, activating a node tries to connect to it instead of only selecting it.
   */
  connectFrom: string | null;
  zoom: number;
  pan: Point;
  /** The pan's start point while the board is being panned. */
  panFrom: Point | null;
  /**
   * Draft text; it reaches the graph only on save, and cancelling drops it.
   */
  labelEdit: { edgeId: string; text: string } | null;
  nodeEdit: { nodeId: string; name: string } | null;
}

const initialUi: CanvasUi = { selectedId: null, drag: null, connectFrom: null, zoom: 1, pan: { x: 0, y: 0 }, panFrom: null, labelEdit: null, nodeEdit: null };

const PAN_KEY_STEP = 50;

/**
 * The canvas's state and its handlers. The handlers are made once and read the latest
 * graph and state through refs, so that the memoised cards and curves keep their props
 * through a drag and only the moved card draws again.
 */
export function useCanvasUi(data: CanvasGraph, onChange: (g: CanvasGraph) => void, kind: CanvasKind) {
  const [ui, setUiState] = useState<CanvasUi>(initialUi);
  const uiRef = useRef(ui);
  const graphRef = useRef(data);
  const changeRef = useRef(onChange);
  const kindRef = useRef(kind);
  // Must be attached to the board element, since pointer positions are measured from its top left
  // corner.
  const boardRef = useRef<HTMLDivElement | null>(null);
  const rectRef = useRef<DOMRect | null>(null);
  // Each render puts the caller's graph back in the ref, so it replaces whatever report stored
  // there in the meantime.
  graphRef.current = data;
  changeRef.current = onChange;
  kindRef.current = kind;

  const handlers = useMemo(() => {
    // Applies the update to the ref at once, so a second call in the same event sees the first
    // one's result. An updater that returns the object it was given causes no render, which is why
    // several handlers return u unchanged.
    const setUi = (next: (u: CanvasUi) => CanvasUi) => {
      const value = next(uiRef.current);
      if (value === uiRef.current) return;
      uiRef.current = value;
      setUiState(value);
    };
    const report = (g: CanvasGraph) => {
      // The next pointer move may come before the caller has drawn this graph.
      graphRef.current = g;
      changeRef.current(g);
    };
    // Gives the pointer relative to the board: clientX 250 with the board's left edge at 200 gives
    // x 50. A press measures the board afresh and the moves after it reuse that rectangle, which
    // spares a layout read on each move.
    const pointerOf = (e: PointerEvent | { clientX: number; clientY: number }, fresh: boolean): Point => {
      if (fresh || !rectRef.current) rectRef.current = boardRef.current?.getBoundingClientRect() ?? null;
      const r = rectRef.current;
      return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
    };
    const exists = (id: string | null) => id !== null && graphRef.current.nodes.some((n) => n.id === id);
    const zoomOut = () => setUi((u) => ({ ...u, zoom: zoomStep(u.zoom, -1) }));
    const zoomIn = () => setUi((u) => ({ ...u, zoom: zoomStep(u.zoom, 1) }));
    const reset = () => setUi((u) => ({ ...u, zoom: 1, pan: { x: 0, y: 0 } }));

    return {
      onBoardPress(e: PointerEvent) {
        if (e.button !== 0) return;
        const pointer = pointerOf(e, true);
        setUi((u) => ({ ...u, panFrom: panStart(pointer, u.pan), selectedId: null }));
      },
      onNodePress(id: string, e: PointerEvent) {
        if (e.button !== 0) return;
        // Without this the press would bubble up to the board, whose handler starts a pan and
        // clears the selection.
        e.stopPropagation();
        const node = graphRef.current.nodes.find((n) => n.id === id);
        if (!node) return;
        const pointer = pointerOf(e, true);
        setUi((u) => ({ ...u, selectedId: id, drag: { id, offset: dragOffset(pointer, node.position, u.pan, u.zoom) } }));
      },
      onMove(e: PointerEvent) {
        const u = uiRef.current;
        if (u.drag) {
          const pointer = pointerOf(e, false);
          const drag = u.drag;
          const node = graphRef.current.nodes.find((n) => n.id === drag.id);
          const p = dragPosition(pointer, drag.offset, u.pan, u.zoom);
          // A move that leaves the position unchanged is not reported, and a node that vanished
          // during the drag is skipped.
          if (node && (node.position.x !== p.x || node.position.y !== p.y)) report(moveNode(graphRef.current, drag.id, p));
        } else if (u.panFrom) {
          const from = u.panFrom;
          const pan = panTo(pointerOf(e, false), from);
          if (pan.x !== u.pan.x || pan.y !== u.pan.y) setUi((v) => ({ ...v, pan }));
        }
      },
      onRelease() {
        // A release with nothing in progress returns the same state and so draws nothing.
        setUi((u) => (u.drag || u.panFrom ? { ...u, drag: null, panFrom: null } : u));
      },
      onActivate(id: string) {
        const from = uiRef.current.connectFrom;
        // A start node that no longer exists falls through to plain selection below, which also
        // clears connectFrom.
        if (from !== null && exists(from)) {
          // Activating the start node itself makes no edge. As when connectNodes gives nothing,
          // the connection ends without a report or a toast.
          const g = from === id ? null : connectNodes(graphRef.current, from, id);
          if (g) {
            report(g);
            toast.success('Connection created');
          }
          setUi((u) => ({ ...u, connectFrom: null }));
          return;
        }
        setUi((u) => (u.selectedId === id && u.connectFrom === null ? u : { ...u, selectedId: id, connectFrom: null }));
      },
      onNudge(id: string, dx: number, dy: number) {
        const node = graphRef.current.nodes.find((n) => n.id === id);
        if (!node) return;
        // dx and dy count steps, not pixels: 1 and 0 move the node by one KEY_STEP along x.
        report(moveNode(graphRef.current, id, { x: node.position.x + dx * KEY_STEP, y: node.position.y + dy * KEY_STEP }));
        setUi((u) => (u.selectedId === id ? u : { ...u, selectedId: id }));
      },
      onEdit(id: string) {
        const node = graphRef.current.nodes.find((n) => n.id === id);
        if (node) setUi((u) => ({ ...u, nodeEdit: { nodeId: id, name: node.data.name } }));
      },
      onConnect(id: string) {
        setUi((u) => ({ ...u, connectFrom: id }));
        toast.info('Click another node to connect');
      },
      onDelete(id: string) {
        const g = graphRef.current;
        // Collected from the graph as it was before the deletion, so a label form open on one of
        // the node's edges can be closed below.
        const touched = new Set(g.edges.filter((e) => e.source === id || e.target === id).map((e) => e.id));
        report(deleteNode(g, id));
        // Nothing may go on referring to the node or its edges: a connection from it would
        // add an edge to a missing node, an open form would save into nothing.
        setUi((u) => ({
          ...u,
          selectedId: null,
          drag: u.drag?.id === id ? null : u.drag,
          connectFrom: u.connectFrom === id ? null : u.connectFrom,
          nodeEdit: u.nodeEdit?.nodeId === id ? null : u.nodeEdit,
          labelEdit: u.labelEdit && touched.has(u.labelEdit.edgeId) ? null : u.labelEdit,
        }));
        toast.success('Node deleted');
      },
      onEditName(name: string) {
        setUi((u) => (u.nodeEdit ? { ...u, nodeEdit: { ...u.nodeEdit, name } } : u));
      },
      onSaveEdit() {
        const edit = uiRef.current.nodeEdit;
        if (!edit) return;
        // The caller may have replaced the graph while the form was open; if the node is gone, the
        // form closes without a change or a toast.
        if (exists(edit.nodeId)) {
          report(renameNode(graphRef.current, edit.nodeId, edit.name));
          toast.success('Node updated');
        }
        setUi((u) => ({ ...u, nodeEdit: null }));
      },
      onCancelEdit() {
        setUi((u) => ({ ...u, nodeEdit: null }));
      },
      onPickEdge(edgeId: string) {
        const edge = graphRef.current.edges.find((e) => e.id === edgeId);
        if (edge) setUi((u) => ({ ...u, labelEdit: { edgeId, text: edge.label } }));
      },
      onStartLabel(edgeId: string, text: string) {
        // Takes the text from the caller and does not look the edge up; onSaveLabel checks that it
        // exists.
        setUi((u) => ({ ...u, labelEdit: { edgeId, text } }));
      },
      onLabelText(text: string) {
        setUi((u) => (u.labelEdit ? { ...u, labelEdit: { ...u.labelEdit, text } } : u));
      },
      onSaveLabel() {
        const edit = uiRef.current.labelEdit;
        if (!edit) return;
        if (graphRef.current.edges.some((e) => e.id === edit.edgeId)) report(labelEdge(graphRef.current, edit.edgeId, edit.text));
        setUi((u) => ({ ...u, labelEdit: null }));
      },
      onCancelLabel() {
        setUi((u) => ({ ...u, labelEdit: null }));
      },
      onAdd() {
        // Built on graphRef, so two quick adds both survive even if no render comes between them.
        const { graph, node } = addCanvasNode(graphRef.current, kindRef.current);
        report(graph);
        setUi((u) => ({ ...u, selectedId: node.id }));
        toast.success('Node added');
      },
      zoomOut,
      zoomIn,
      reset,
      /** Arrows pan, + and - zoom, 0 resets, Escape ends a connection. */
      onBoardKey(e: { key: string; target: EventTarget; currentTarget: EventTarget; preventDefault(): void }) {
        // Handled before the target check, so Escape also ends a connection when the focus is on
        // something inside the board.
        if (e.key === 'Escape') {
          setUi((u) => (u.connectFrom ? { ...u, connectFrom: null } : u));
          return;
        }
        // The other keys count only when the board itself has the focus; otherwise typing 0 or -
        // in a field within it would change the zoom.
        if (e.target !== e.currentTarget) return;
        const arrows: Record<string, Point> = { ArrowLeft: { x: 1, y: 0 }, ArrowRight: { x: -1, y: 0 }, ArrowUp: { x: 0, y: 1 }, ArrowDown: { x: 0, y: -1 } };
        const arrow = arrows[e.key];
        if (arrow) {
          e.preventDefault();
          // A zero start point lets panTo serve the keys too: ArrowLeft at pan 0, 0 passes it the
          // point 50, 0. The default action is stopped so that the arrows do not scroll the page
          // as well.
          setUi((u) => ({ ...u, pan: panTo({ x: u.pan.x + arrow.x * PAN_KEY_STEP, y: u.pan.y + arrow.y * PAN_KEY_STEP }, { x: 0, y: 0 }) }));
        } else if (e.key === '+' || e.key === '=') zoomIn();
        else if (e.key === '-') zoomOut();
        else if (e.key === '0') reset();
      },
    };
  }, []);

  return { ui, handlers, boardRef };
}
