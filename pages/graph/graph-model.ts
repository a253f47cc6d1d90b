// The endpoint graph as plain data: domain nodes on a ring, endpoint rings around an expanded
// domain, links, colours and the boundary that keeps nodes in view. The page only draws it.
import type { TavoEndpoint, TavoTree, TavoVertex } from '@protocol/analysis';

export type GraphNode = {
  id: string;
  name: string;
  type: 'domain' | 'endpoint';
  domain: string;
  val: number;
  color: string;
  data: TavoVertex | TavoEndpoint;
  x?: number;
  y?: number;
  vx?: number;
  vy?: number;
  fx?: number;
  fy?: number;
};
export type NodeRef = string | GraphNode;
export type GraphLink = { source: NodeRef; target: NodeRef; type?: string; color: string; width: number };
export type Graph = { nodes: GraphNode[]; links: GraphLink[] };
export type Point = { x: number; y: number };

const domainColors: Record<string, string> = {
  auth: '#ef4444',
  user: '#3b82f6',
  workspace: '#10b981',
  project: '#f59e0b',
  collection: '#8b5cf6',
  request: '#ec4899',
  environment: '#06b6d4',
};
const methodColors: Record<string, string> = { GET: '#22c55e', POST: '#3b82f6', PUT: '#f59e0b', PATCH: '#8b5cf6', DELETE: '#ef4444' };

export const domainNodeColor = (domain: string) => domainColors[domain.toLowerCase()] ?? '#6366f1';
export const endpointMethodColor = (method: string | undefined) => (method ? methodColors[method.toUpperCase()] : undefined) ?? '#64748b';

export const ringRadius = 350;
export const endpointRingRadius = 120;
export const boundaryRadius = 450;
export const minZoom = 0.5;
export const maxZoom = 8;

export const clampZoom = (k: number) => Math.min(maxZoom, Math.max(minZoom, k));
export const zoomIn = (k: number) => clampZoom(k * 1.2);
export const zoomOut = (k: number) => clampZoom(k / 1.2);

export const refId = (ref: NodeRef) => (typeof ref === 'string' ? ref : ref.id);
const endpointPrefix = (domain: string) => `${domain}-ep-`;

/** Domain nodes on a ring of 350 in the tree's order; edges to unknown vertices are dropped. */
export function buildDomainGraph(tree: TavoTree): { graph: Graph; homes: Map<string, Point> } {
  const n = tree.vertices.length;
  const homes = new Map<string, Point>();
  const nodes = tree.vertices.map((v, i): GraphNode => {
    const angle = (2 * Math.PI * i) / n;
    const home = { x: ringRadius * Math.cos(angle), y: ringRadius * Math.sin(angle) };
    homes.set(v.id, home);
    return { id: v.id, name: v.domain, type: 'domain', domain: v.domain, val: 12 + Math.min(v.endpointCount, 10), color: domainNodeColor(v.domain), data: v, ...home };
  });
  const ids = new Set(nodes.map((node) => node.id));
  const links = tree.edges.filter((e) => ids.has(e.from) && ids.has(e.to)).map((e): GraphLink => ({ source: e.from, target: e.to, type: e.type, color: '#4a5568', width: 2 }));
  return { graph: { nodes, links }, homes };
}

/** The graph with the domain's endpoints on a ring of 120 around it, each linked to it. */
export function expandDomain(graph: Graph, domain: GraphNode, endpoints: TavoEndpoint[]): Graph {
  const cx = domain.x ?? 0;
  const cy = domain.y ?? 0;
  const m = endpoints.length;
  const added = endpoints.map((e, j): GraphNode => {
    const angle = (2 * Math.PI * j) / m;
    return { id: `${endpointPrefix(domain.domain)}${e.id}`, name: e.path, type: 'endpoint', domain: domain.domain, val: 6, color: endpointMethodColor(e.method), data: e, x: cx + endpointRingRadius * Math.cos(angle), y: cy + endpointRingRadius * Math.sin(angle) };
  });
  const fresh = added.filter((node) => !graph.nodes.some((existing) => existing.id === node.id));
  return {
    nodes: [...graph.nodes, ...fresh],
    links: [...graph.links, ...fresh.map((node): GraphLink => ({ source: domain.id, target: node.id, color: '#64748b', width: 1 }))],
  };
}

/** The graph without the domain's endpoints; every domain node is pinned back at its home. */
export function collapseDomain(graph: Graph, domain: string, homes: Map<string, Point>): Graph {
  const prefix = endpointPrefix(domain);
  const nodes = graph.nodes.filter((node) => !(node.type === 'endpoint' && node.id.startsWith(prefix)));
  for (const node of nodes) {
    const home = node.type === 'domain' ? homes.get(node.id) : undefined;
    if (home) {
      node.x = node.fx = home.x;
      node.y = node.fy = home.y;
    }
  }
  const links = graph.links.filter((l) => !refId(l.source).startsWith(prefix) && !refId(l.target).startsWith(prefix));
  return { nodes, links };
}

/** Puts a node that strayed past 450 from the centre back on that circle, its velocity halved. */
export function applyBoundary(nodes: GraphNode[]): void {
  for (const node of nodes) {
    const x = node.x ?? 0;
    const y = node.y ?? 0;
    const d = Math.hypot(x, y);
    if (d <= boundaryRadius) continue;
    node.x = (x * boundaryRadius) / d;
    node.y = (y * boundaryRadius) / d;
    if (node.vx) node.vx /= 2;
    if (node.vy) node.vy /= 2;
  }
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The hover text. The graph view renders it as HTML, so paths from the repository are escaped. */
export function hoverLabel(node: GraphNode): string {
  const second = node.type === 'domain' ? `${(node.data as TavoVertex).endpointCount} endpoints` : ((node.data as TavoEndpoint).method ?? '');
  return `<div style="background:#0f172a;color:#fff;padding:6px 8px;border-radius:6px"><b>${escapeHtml(node.name)}</b><br/>${escapeHtml(second)}</div>`;
}

export const endpointCount = (graph: Graph) => graph.nodes.filter((node) => node.type === 'endpoint').length;
