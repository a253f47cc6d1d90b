// The force-directed view: react-force-graph-2d, loaded in its own chunk the first time the
// page draws a graph. Node drawing, hit areas, forces and zoom limits are the page's.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import ForceGraph2D, { type ForceGraphMethods } from 'react-force-graph-2d';
import { applyBoundary, clampZoom, hoverLabel, maxZoom, minZoom, type Graph, type GraphLink, type GraphNode } from './graph-model';

/**
 * What the page may ask of the view through its ref. Until the inner graph is mounted the
 * movements do nothing, zoom answers 1 and screenOf returns the point it was given.
 */
export type GraphViewHandle = {
  fit(ms: number, padding: number): void;
  zoom(): number;
  zoomTo(k: number, ms: number): void;
  centerAt(x: number, y: number, ms: number): void;
  screenOf(x: number, y: number): { x: number; y: number };
};

type Props = {
  graph: Graph;
  width: number;
  height: number;
  hovered: GraphNode | null;
  selected: GraphNode | null;
  onNodeClick(node: GraphNode): void;
  onNodeHover(node: GraphNode | null): void;
};

/**
 * The canvas is already scaled by k, so dividing by it keeps label and outline the same size on
 * screen: at k = 2 a domain label of 14 is drawn as 7 units. The circle is not divided and grows
 * with the zoom.
 */
function paintGraphNode(node: GraphNode, ctx: CanvasRenderingContext2D, k: number, outlined: boolean) {
  const x = node.x ?? 0;
  const y = node.y ?? 0;
  const size = (node.type === 'domain' ? 14 : 10) / k;
  ctx.beginPath();
  ctx.arc(x, y, node.val, 0, 2 * Math.PI);
  ctx.fillStyle = node.color;
  ctx.fill();
  if (outlined) {
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2 / k;
    ctx.stroke();
  }
  ctx.font = `${size}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#ffffff';
  ctx.shadowColor = 'rgba(0, 0, 0, 0.6)';
  ctx.shadowBlur = 3;
  ctx.fillText(node.name, x, y + node.val + size + 4);
  // The context is shared with whatever is drawn next, which would otherwise inherit the shadow.
  ctx.shadowBlur = 0;
  ctx.shadowColor = 'transparent';
}

const GraphView = forwardRef<GraphViewHandle, Props>(function GraphView({ graph, width, height, hovered, selected, onNodeClick, onNodeHover }, handle) {
  const ref = useRef<ForceGraphMethods<GraphNode, GraphLink> | undefined>(undefined);
  // Each method looks up the inner graph when it is called, so a handle obtained early still works
  // after the mount.
  useImperativeHandle(handle, () => ({
    fit: (ms, padding) => ref.current?.zoomToFit(ms, padding),
    zoom: () => ref.current?.zoom() ?? 1,
    zoomTo: (k, ms) => ref.current?.zoom(clampZoom(k), ms),
    centerAt: (x, y, ms) => ref.current?.centerAt(x, y, ms),
    screenOf: (x, y) => ref.current?.graph2ScreenCoords(x, y) ?? { x, y },
  }));

  // The forces are set again each time the node list changes, once the view holds the nodes.
  useEffect(() => {
    if (graph.nodes.length === 0) return;
    // The cleanup cancels a pending timer, so quick changes of the node list set the forces once,
    // for the last list.
    const timer = setTimeout(() => {
      const view = ref.current;
      if (!view) return;
      try {
        // A negative strength makes nodes repel each other, and beyond a distance of 500 that push
        // is ignored.
        (view.d3Force('charge') as unknown as { strength(s: number): { distanceMax(d: number): void } }).strength(-800).distanceMax(500);
        (view.d3Force('link') as unknown as { distance(d: number): void }).distance(100);
        // A d3 force is called on each tick with alpha and not with the nodes. It receives the
        // node array through initialize, so the array is kept here for applyBoundary.
        let nodes: GraphNode[] = [];
        const boundary = Object.assign(() => applyBoundary(nodes), { initialize: (n: GraphNode[]) => (nodes = n) });
        view.d3Force('boundary', boundary as never);
      } catch (err) {
        console.warn('[GRAPH] forces could not be set', err);
      }
    }, 100);
    return () => clearTimeout(timer);
  }, [graph.nodes]);

  return (
    <ForceGraph2D<GraphNode, GraphLink>
      ref={ref}
      graphData={graph as never}
      width={width}
      height={height}
      minZoom={minZoom}
      maxZoom={maxZoom}
      enableZoomInteraction
      enablePanInteraction
      backgroundColor="rgba(0,0,0,0)"
      nodeLabel={(n) => hoverLabel(n as GraphNode)}
      nodeCanvasObject={(n, ctx, k) => paintGraphNode(n as GraphNode, ctx, k, n === hovered || n === selected)}
      nodePointerAreaPaint={(n, color, ctx) => {
        // The library identifies the node under the pointer by this colour on a hidden canvas, so
        // it must be used unchanged. The area reaches 15 units past the circle: a domain of size
        // 12 reacts within 27.
        ctx.fillStyle = color;
        ctx.beginPath();
        ctx.arc(n.x ?? 0, n.y ?? 0, (n as GraphNode).val + 15, 0, 2 * Math.PI);
        ctx.fill();
      }}
      linkColor={(l) => (l as GraphLink).color}
      linkWidth={(l) => (l as GraphLink).width ?? 1}
      linkDirectionalParticles={2}
      linkDirectionalParticleWidth={2}
      linkDirectionalParticleColor={(l) => (l as GraphLink).color}
      d3AlphaDecay={0.01}
      d3VelocityDecay={0.15}
      cooldownTicks={300}
      warmupTicks={150}
      onEngineStop={() => ref.current?.zoomToFit(400, 50)}
      onZoom={({ k }) => {
        // The corrected value lies within the limits, so the zoom event it causes does not correct
        // again.
        if (k < minZoom || k > maxZoom) ref.current?.zoom(clampZoom(k));
      }}
      onNodeClick={(n) => onNodeClick(n as GraphNode)}
      onNodeHover={(n) => onNodeHover((n as GraphNode | null) ?? null)}
    />
  );
});

/**
 * lazy() in the page expects the component as the module's default export.
 */
export default GraphView;
