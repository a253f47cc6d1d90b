import { CheckCircle2, Loader2, XCircle } from 'lucide-react';
import { Badge } from '@client/widgets';
import { cn } from '@client/util';
import type { DemoAgentStep } from './agent-records';
import { stepTypeIcon } from './step-type-icon';

const tint: Record<string, string> = {
  running: 'border-blue-500/60 bg-blue-500/10 text-blue-300',
  success: 'border-green-500/60 bg-green-500/10 text-green-300',
  failed: 'border-red-500/60 bg-red-500/10 text-red-300',
};

export function AgentStepRow({ step, current }: { step: DemoAgentStep; current: boolean }) {
  const Icon = stepTypeIcon(step.type);
  const tone = tint[step.status] ?? 'border-slate-700 bg-slate-800/40 text-slate-300';
  return (
    <li
      data-testid="agent-step"
      data-status={step.status}
      aria-current={current ? 'step' : undefined}
      className={cn('flex items-start gap-3 rounded-lg border p-3 transition-transform', tone, current && 'scale-[1.01] ring-2 ring-purple-500')}
    >
      <span className={cn('flex size-8 shrink-0 items-center justify-center rounded-md border', tone)}>
        <Icon className="size-4" aria-hidden />
      </span>
      <div className="min-w-0 flex-1 space-y-1">
        <div className="flex items-center gap-2 text-xs">
          <Badge variant="outline" className="font-mono text-slate-200">
            {step.type}
          </Badge>
          {step.duration !== undefined && <span className="text-slate-400">{step.duration}ms</span>}
        </div>
        <p className="text-sm text-slate-100">{step.description}</p>
        {step.target && <code className="block truncate text-xs text-slate-400">{step.target}</code>}
        {step.error && <p className="text-xs text-red-400">{step.error}</p>}
      </div>
      {step.status === 'success' && <CheckCircle2 className="size-5 text-green-400" aria-label="Passed" />}
      {step.status === 'failed' && <XCircle className="size-5 text-red-400" aria-label="Failed" />}
      {step.status === 'running' && <Loader2 className="size-5 animate-spin text-blue-400" aria-label="Running" />}
    </li>
  );
}
