/*
 * Draws one workflow state as a card on the React Flow canvas, with a target handle on top and a
 * source handle below. The node's data decides everything shown: status and type give the border
 * and icon, and the request, when there is one, gives the method badge and address. The component
 * keeps no state, so a replay changes a card only by replacing its node's data.
 */
import { Handle, Position, type NodeProps } from '@xyflow/react';
import { Check, Clock, Loader2, Workflow as WorkflowIcon, X, Zap } from 'lucide-react';
import { cn } from '@client/util';
import type { WorkflowCanvasNode } from './graph';

/**
 * The keys are upper case and matched exactly. Any other method, or one in lower case, gets the
 * slate badge instead.
 */
const methodColour: Record<string, string> = {
  GET: 'bg-green-600',
  POST: 'bg-blue-600',
  PUT: 'bg-orange-600',
  PATCH: 'bg-yellow-600',
  DELETE: 'bg-red-600',
};

/**
 * The run status is tested before the type, so an "initial" state that failed is red and not
 * purple. The type only shows while the status is none of the three.
 */
function look(status: string | null, type: string) {
  if (status === 'running') return { border: 'border-blue-500 animate-pulse', icon: <Loader2 className="size-4 animate-spin text-blue-400" /> };
  if (status === 'completed') return { border: 'border-green-500', icon: <Check className="size-4 text-green-400" /> };
  if (status === 'failed') return { border: 'border-red-500', icon: <X className="size-4 text-red-400" /> };
  if (type === 'initial') return { border: 'border-purple-500', icon: <Zap className="size-4 text-purple-400" /> };
  if (type === 'final') return { border: 'border-green-500', icon: <Check className="size-4 text-green-400" /> };
  return { border: 'border-slate-600', icon: <WorkflowIcon className="size-4 text-slate-400" /> };
}

export function WorkflowNode({ data }: NodeProps<WorkflowCanvasNode>) {
  const { border, icon } = look(data.status, data.type);
  // Uses || so that an empty path also falls through to the url, and a node without a request ends
  // with an empty string.
  const address = data.request?.path || data.request?.url || '';
  const method = data.request?.method;
  return (
    <div
      data-testid="workflow-node"
      data-status={data.status ?? ''}
      className={cn('w-[250px] rounded-lg border-2 bg-slate-900 p-3 text-slate-100 shadow-md', border)}
    >
      <Handle type="target" position={Position.Top} />
      <div className="flex items-center justify-between gap-2 text-[10px] font-semibold tracking-wide text-slate-400">
        <span className="flex items-center gap-1.5">
          {icon}
          {data.type.toUpperCase()}
        </span>
        {data.duration !== null && (
          <span className="flex items-center gap-1" data-testid="workflow-node-duration">
            <Clock className="size-3" />
            {data.duration}ms
          </span>
        )}
      </div>
      <div className="mt-1.5 line-clamp-2 text-sm font-medium">{data.name}</div>
      {data.request && (
        <div className="mt-2 flex min-w-0 items-center gap-2 text-xs">
          {method && <span className={cn('rounded px-1.5 py-0.5 font-semibold text-white', methodColour[method] ?? 'bg-slate-600')}>{method}</span>}
          <span className="truncate text-slate-400" title={address}>
            {address}
          </span>
        </div>
      )}
      <Handle type="source" position={Position.Bottom} />
    </div>
  );
}
