import type { TestNode } from './test-plan-records';
import { TestNodeCard } from './test-node-card';

export interface TestNodeTreeProps {
  nodes: TestNode[] | undefined;
  onSelectNode: (id: string) => void;
  selectedNodeId?: string;
  depth?: number;
}

export function TestNodeTree({ nodes, onSelectNode, selectedNodeId, depth = 0 }: TestNodeTreeProps) {
  if (!nodes || nodes.length === 0) {
    return depth === 0 ? <p className="py-8 text-center text-sm text-slate-500">No test nodes to display</p> : null;
  }
  return (
    <div role={depth === 0 ? 'tree' : 'group'}>
      {nodes.map((node) => (
        <TestNodeCard key={node.id} node={node} onSelect={onSelectNode} isSelected={node.id === selectedNodeId} selectedNodeId={selectedNodeId} depth={depth} />
      ))}
    </div>
  );
}
