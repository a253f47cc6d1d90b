/*
 * Draws the playground's main area from the state object it is given, holding no state of its own.
 * The checks run in a fixed order: a spinner while generating, a notice for a workflow without
 * nodes, the interactive graph, and finally a prompt to choose something. Node and edge changes
 * made on the canvas go back through the handlers in that object, which also supplies the arrays
 * drawn next.
 */
import { Background, BackgroundVariant, Controls, MiniMap, ReactFlow, type Node } from '@xyflow/react';
import '@xyflow/react/dist/style.css';
import { Loader2 } from 'lucide-react';
import { Card, CardContent } from '@client/widgets';
import type { WorkflowNodeData } from './graph';
import type { Playground } from './use-playground';
import { WorkflowNode } from './workflow-node';

/**
 * Kept outside the component so its identity is stable: React Flow expects the same nodeTypes
 * object on every render. The key must match the type that graph.ts gives its nodes.
 */
const nodeTypes = { workflowNode: WorkflowNode };

/**
 * A run status wins over the kind of state, so an initial state is purple only until it has a
 * status, then takes that status's colour.
 */
function miniMapColour(n: Node) {
  const d = n.data as WorkflowNodeData;
  if (d.status === 'completed') return '#10B981';
  if (d.status === 'failed') return '#EF4444';
  if (d.status === 'running') return '#3B82F6';
  return d.type === 'initial' ? '#A855F7' : '#475569';
}

function Notice({ title, text }: { title: string; text: string }) {
  return (
    <div className="flex h-full items-center justify-center p-6">
      <Card className="max-w-md">
        <CardContent className="space-y-2 p-6 text-center">
          <h3 className="text-lg font-semibold">{title}</h3>
          <p className="text-sm text-slate-400">{text}</p>
        </CardContent>
      </Card>
    </div>
  );
}

export function PlaygroundCanvas({ p }: { p: Playground }) {
  // Comes first so that a workflow still held from before isn't shown while another is being
  // generated.
  if (p.generating) {
    return (
      <div className="flex h-full items-center justify-center gap-2 text-slate-400">
        <Loader2 className="size-5 animate-spin" />
        Generating workflow...
      </div>
    );
  }
  // Judged by the drawn nodes, not by workflow.states, and placed before the graph branch, which
  // would otherwise show an empty canvas.
  if (p.workflow && p.nodes.length === 0) {
    return <Notice title="No States Found" text="The workflow was created but has no states. Try refreshing or selecting a different collection." />;
  }
  if (p.workflow) {
    return (
      <ReactFlow
        nodes={p.nodes}
        edges={p.edges}
        onNodesChange={p.onNodesChange}
        onEdgesChange={p.onEdgesChange}
        nodeTypes={nodeTypes}
        fitView
        // A long workflow is far taller than the view: only what is in view is drawn.
        onlyRenderVisibleElements
        minZoom={0.2}
        maxZoom={2}
      >
        <Controls showInteractive={false} />
        <MiniMap position="bottom-right" nodeColor={miniMapColour} bgColor="#0F172A" maskColor="rgba(2, 6, 23, 0.6)" />
        <Background variant={BackgroundVariant.Dots} gap={16} />
      </ReactFlow>
    );
  }
  return (
    <Notice
      title="Visualize Your API Workflow"
      text="Select a collection and optionally a specific endpoint to automatically generate an executable workflow with dependency resolution"
    />
  );
}
