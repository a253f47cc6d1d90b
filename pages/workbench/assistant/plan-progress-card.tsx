/*
 * Shows how far a running plan has come, with a step counter, a bar and one row per step.
 * Everything is worked out from the progress object on each render, so the card follows the step
 * frames without state of its own.
 */
import { CheckCircle2, Circle, Loader2, XCircle } from 'lucide-react';
import { Badge, Progress } from '@client/widgets';
import type { AgentPlanProgress } from './agent-state';

/**
 * Looked up by a step's status, so a new status needs an entry here to get an icon.
 */
const mark = {
  running: <Loader2 className="size-3 animate-spin text-sky-400" />,
  completed: <CheckCircle2 className="size-3 text-green-500" />,
  failed: <XCircle className="size-3 text-red-500" />,
  pending: <Circle className="size-3 text-slate-500" />,
};

export function PlanProgressCard({ progress }: { progress: AgentPlanProgress }) {
  // Only completed steps move the bar; a failed one does not. With two of four completed while
  // step 3 runs, the badge reads 3/4 and the bar stands at 50. A total of zero gives 0 instead of
  // a division by zero.
  const done = progress.steps.filter((s) => s.status === 'completed').length;
  return (
    <div className="rounded-lg border border-slate-700 bg-slate-900 p-3 text-xs">
      <div className="mb-2 flex items-center gap-2 font-semibold">
        <Loader2 className="size-4 animate-spin" /> Executing Plan...
        <Badge variant="secondary">
          {progress.currentStep}/{progress.totalSteps}
        </Badge>
      </div>
      <Progress value={progress.totalSteps ? (done / progress.totalSteps) * 100 : 0} />
      <ul className="mt-2 space-y-1">
        {progress.steps.map((s) => (
          <li key={s.stepNumber} data-status={s.status}>
            <div className="flex items-center gap-2">
              <span>{s.stepNumber}.</span>
              {mark[s.status]}
              <span className="min-w-0 flex-1 break-words">{s.description || 'Pending...'}</span>
              {s.duration ? <span>{s.duration}ms</span> : null}
            </div>
            {s.message ? <div className="ml-8 break-words text-slate-400">{s.message}</div> : null}
          </li>
        ))}
      </ul>
    </div>
  );
}
