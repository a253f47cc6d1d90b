/*
 * Shows a proposed plan with its introduction, numbered steps and estimated duration, followed by
 * the buttons to run or cancel it. It holds no state of its own: the caller says whether the plan
 * is still current, and the clicks go straight to the callbacks.
 */
import { Badge, Button } from '@client/widgets';
import type { AgentPlan } from './agent-state';
import { MessageContent } from './message-content';

/**
 * The callbacks take no plan id because AgentMessage has already bound it. Step numbers come from
 * the position in the list, so index 0 is shown as 1, and the tool name stands beside each
 * description.
 */
export function PlanCard(p: { plan: AgentPlan; content: string; isCurrent: boolean; onExecute: () => void; onCancel: () => void }) {
  return (
    <div className="rounded-lg border border-sky-800 bg-slate-900 p-3">
      <MessageContent content={p.content} />
      <div className="mt-2 rounded-md border border-slate-700 p-2">
        <div className="mb-1 flex items-center justify-between text-xs font-semibold">
          <span>Execution Plan</span>
          <Badge variant="secondary">{p.plan.estimatedDuration}</Badge>
        </div>
        <ol className="space-y-1 text-xs">
          {p.plan.steps.map((s, i) => (
            <li key={i} className="flex items-start gap-2">
              <span>{i + 1}.</span>
              <span className="min-w-0 flex-1 break-words">{s.description}</span>
              <Badge variant="outline">{s.tool}</Badge>
            </li>
          ))}
        </ol>
      </div>
      {/* A plan that ran or was cancelled keeps its buttons but offers them no more. */}
      <div className="mt-2 flex gap-2">
        <Button size="sm" disabled={!p.isCurrent} onClick={p.onExecute}>
          Execute
        </Button>
        <Button size="sm" variant="outline" disabled={!p.isCurrent} onClick={p.onCancel}>
          Cancel
        </Button>
      </div>
    </div>
  );
}
