/*
 * Checks the graph model as plain data, without a canvas or a running simulation. One small tree
 * feeds the building, expanding and collapsing cases, while hand-made nodes feed the boundary and
 * hover text cases. Expected positions, sizes and colours are written out as numbers, so a changed
 * constant in the model shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { TavoEndpoint } from '@protocol/analysis';
import { applyBoundary, buildDomainGraph, collapseDomain, domainNodeColor, endpointCount, endpointMethodColor, expandDomain, hoverLabel, zoomIn, zoomOut, type GraphNode } from './graph-model';

/**
 * The capital in Auth tests the colour lookup, 25 endpoints exceed the size cap, and ghost is an
 * edge end without a vertex.
 */
const tree = {
  vertices: [
    { id: 'auth', domain: 'Auth', endpointCount: 3 },
    { id: 'user', domain: 'user', endpointCount: 25 },
    { id: 'billing', domain: 'billing', endpointCount: 1 },
    { id: 'x', domain: 'x', endpointCount: 0 },
  ],
  edges: [
    { from: 'user', to: 'auth', type: 'requires_auth' },
    { from: 'user', to: 'ghost', type: 'references' },
  ],
};
const endpoint = (id: number, method: string, path: string): TavoEndpoint => ({ id, method, path, authentication: 'none', status: 'active' });

describe('the endpoint graph model', () => {
  // Size is 12 plus the endpoint count, capped at 10: 3 gives 15 and 25 gives 22. The user node is
  // second of four, a quarter turn round the ring, hence (0, 350).
  it('rings the domains, sizes and colours them, and drops edges to unknown vertices', () => {
    const { graph, homes } = buildDomainGraph(tree);
    expect(graph.nodes.map((n) => [n.id, n.val, n.color])).toEqual([
      ['auth', 15, '#ef4444'],
      ['user', 22, '#3b82f6'],
      ['billing', 13, '#6366f1'],
      ['x', 12, '#6366f1'],
    ]);
    expect(homes.get('user')!.x).toBeCloseTo(0);
    expect(homes.get('user')!.y).toBeCloseTo(350);
    expect(graph.links).toEqual([{ source: 'user', target: 'auth', type: 'requires_auth', color: '#4a5568', width: 2 }]);
  });

  it.each([
    ['get', '#22c55e'],
    ['DELETE', '#ef4444'],
    ['TRACE', '#64748b'],
    [undefined, '#64748b'],
  ])('colours the method %s as %s', (method, colour) => {
    expect(endpointMethodColor(method)).toBe(colour);
    expect(domainNodeColor('WORKSPACE')).toBe('#10b981');
  });

  it('expands a domain once however often its endpoints arrive, and collapses it back home', () => {
    const { graph, homes } = buildDomainGraph(tree);
    const user = graph.nodes[1]!;
    // Moved away from home to show that the ring is centred on the current position: the first
    // endpoint sits at angle 0, so x is 10 + 120 = 130 and y stays 20.
    user.x = 10;
    user.y = 20;
    const list = [endpoint(1, 'GET', '/users'), endpoint(2, 'POST', '/users')];
    const once = expandDomain(graph, user, list);
    const twice = expandDomain(once, user, list);
    expect(endpointCount(twice)).toBe(2);
    expect(twice.links.filter((l) => l.target === 'user-ep-1')).toHaveLength(1);
    expect(once.nodes.find((n) => n.id === 'user-ep-1')).toMatchObject({ x: 130, y: 20, val: 6, color: '#22c55e', name: '/users' });
    // The graph view swaps link ends for the node records; collapsing reads both.
    const drawn = { ...twice, links: twice.links.map((l) => ({ ...l, source: twice.nodes.find((n) => n.id === l.source)!, target: twice.nodes.find((n) => n.id === l.target) ?? l.target })) };
    const back = collapseDomain(drawn, 'user', homes);
    expect(endpointCount(back)).toBe(0);
    expect(back.links).toHaveLength(1);
    expect(back.nodes[1]).toMatchObject({ fx: homes.get('user')!.x, fy: homes.get('user')!.y });
  });

  // At distance 900 the point is scaled by 450/900, so x becomes 450 and the velocity (4, -2)
  // becomes (2, -1). The other node lies about 141 from the centre and is left alone.
  it('puts a node past 450 back on that circle with its velocity halved', () => {
    const node = { id: 'a', x: 900, y: 0, vx: 4, vy: -2 } as GraphNode;
    const inside = { id: 'b', x: 100, y: 100, vx: 4 } as GraphNode;
    applyBoundary([node, inside]);
    expect(node).toMatchObject({ x: 450, y: 0, vx: 2, vy: -1 });
    expect(inside).toMatchObject({ x: 100, vx: 4 });
  });

  // One step is a factor of 1.2: 7.5 would become 9, and 0.55 would become about 0.46, so both
  // meet a limit.
  it('clamps zoom steps to 0.5 and 8', () => {
    expect(zoomIn(7.5)).toBe(8);
    expect(zoomOut(0.55)).toBe(0.5);
  });

  // Special characters become numeric entities, and 60 is the character code of the opening angle
  // bracket.
  it('escapes markup from the repository in the hover text', () => {
    const node = { id: 'e', name: '/x<img src=x onerror=alert(1)>', type: 'endpoint', data: endpoint(1, 'GET', '/x') } as GraphNode;
    expect(hoverLabel(node)).not.toContain('<img');
    expect(hoverLabel(node)).toContain('&#60;img');
  });
});
