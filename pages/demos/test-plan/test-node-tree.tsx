/*
 * Flattens the tree into a list of visible rows and hands that list to a virtualizer, which places
 * each drawn card by its offset. The set of shut ids is the one piece of state: toggling an id
 * rebuilds the rows, and the virtualizer follows their count and keys.
 */
import { useMemo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { TestNode } from './test-plan-records';
import { TestNodeCard } from './test-node-card';

export interface TestNodeTreeProps {
  nodes: TestNode[] | undefined;
  onSelectNode: (id: string) => void;
  selectedNodeId?: string;
  depth?: number;
}

interface Row {
  node: TestNode;
  depth: number;
}

/**
 * Walks depth first into one shared array. A node p with children c1 and c2 gives p at 0, then c1
 * and c2 at 1; with p in shut, just p.
 */
function visibleRows(nodes: TestNode[], shut: Set<string>, depth: number, out: Row[] = []): Row[] {
  for (const node of nodes) {
    out.push({ node, depth });
    if (node.children?.length && !shut.has(node.id)) visibleRows(node.children, shut, depth + 1, out);
  }
  return out;
}

/**
 * The plan's nodes as cards, each child under its parent. Only the cards in view are drawn, so a
 * plan of thousands of nodes opens as fast as a short one.
 */
export function TestNodeTree({ nodes, onSelectNode, selectedNodeId, depth = 0 }: TestNodeTreeProps) {
  // Holds the collapsed ids, so an empty set means the whole tree starts open.
  const [shut, setShut] = useState<Set<string>>(() => new Set());
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useMemo(() => visibleRows(nodes ?? [], shut, depth), [nodes, shut, depth]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 104,
    overscan: 6,
    // Keyed by node id so that a measured height stays with its card when rows above it come or
    // go; ids must be unique.
    getItemKey: (i) => rows[i].node.id,
    // Without a layout (before the first measure) a screenful is drawn.
    initialRect: { width: 400, height: 900 },
  });

  // Stays below the hooks, which React needs in the same order on every render.
  if (!nodes || nodes.length === 0) return <p className="py-8 text-center text-sm text-slate-500">No test nodes to display</p>;

  const toggle = (id: string) =>
    setShut((now) => {
      // A copy, because React skips an update that returns the same Set.
      const next = new Set(now);
      // delete returns false when the id was not there, which is the case for adding it.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return (
    <div ref={scroller} role="tree" className="h-full overflow-y-auto">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const { node, depth: level } = rows[item.index];
          return (
            <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="absolute left-0 top-0 w-full" style={{ transform: `translateY(${item.start}px)` }}>
              <TestNodeCard
                node={node}
                depth={level}
                isSelected={node.id === selectedNodeId}
                onSelect={onSelectNode}
                open={!shut.has(node.id)}
                onToggle={toggle}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
