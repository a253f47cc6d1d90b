/*
 * Draws one node of the step tree and, by rendering itself for each child, the branch below it.
 * Each row keeps its own open state, while the selected id and the callback are handed down
 * unchanged, so selection belongs to the caller. The node's status decides border, icon and
 * colour.
 */
import { useState } from 'react';
import { m } from 'motion/react';
import { ChevronDown, ChevronRight, CheckCircle2, Circle, Loader2 } from 'lucide-react';
import { cn } from '@client/util';
import type { WorkflowStepNode } from './demo-view-model';

/**
 * A status without an entry here gets the plain slate border in the row's class list.
 */
const tone: Record<string, string> = {
  completed: 'border-green-500/60 bg-green-500/5',
  'in-progress': 'border-blue-500/60 bg-blue-500/5',
  failed: 'border-red-500/60 bg-red-500/5',
};

export interface WorkflowTreeProps {
  step: WorkflowStepNode;
  /**
   * Sets the indent at 16 px a level, so level 2 sits at 32 px. The margin is on the row and not
   * on the wrapper around the children, so indents do not add up.
   */
  level: number;
  selectedStepId?: string;
  onSelectStep: (id: string) => void;
}

export function WorkflowTree({ step, level, selectedStepId, onSelectStep }: WorkflowTreeProps) {
  // Closing a row unmounts its children, so they come back open whatever state they were in.
  const [open, setOpen] = useState(true);
  const hasChildren = step.children.length > 0;
  // A failed step shares the circle with the remaining statuses and differs by its red tone.
  const Icon = step.status === 'completed' ? CheckCircle2 : step.status === 'in-progress' ? Loader2 : Circle;
  const iconTone = step.status === 'completed' ? 'text-green-400' : step.status === 'in-progress' ? 'animate-spin text-blue-400' : step.status === 'failed' ? 'text-red-400' : 'text-slate-500';
  return (
    <div>
      <m.div
        data-testid="workflow-row"
        data-status={step.status}
        initial={{ opacity: 0, x: -10 }}
        animate={{ opacity: 1, x: 0 }}
        whileHover={{ scale: 1.01, x: 2 }}
        transition={{ type: 'spring', stiffness: 300 }}
        style={{ marginLeft: level * 16 }}
        onClick={() => {
          // One click can do both: fold the branch and select the row. A row without a screenshot
          // never reports a selection.
          if (hasChildren) setOpen((o) => !o);
          if (step.screenshot) onSelectStep(step.id);
        }}
        className={cn('relative mb-1 flex cursor-default items-start gap-2 rounded-md border p-2', tone[step.status] ?? 'border-slate-700', selectedStepId === step.id && 'scale-[1.02] ring-2 ring-purple-500')}
      >
        {hasChildren && (open ? <ChevronDown className="size-4" /> : <ChevronRight className="size-4" />)}
        <Icon className={cn('mt-0.5 size-4 shrink-0', iconTone)} aria-hidden />
        <div className="min-w-0">
          <p className="text-sm text-slate-100">{step.title}</p>
          <p className="truncate font-mono text-xs text-slate-400">{step.endpoint}</p>
        </div>
        {step.status === 'in-progress' && <span className="absolute -right-1 -top-1 size-2 animate-ping rounded-full bg-blue-400" />}
      </m.div>
      {open && step.children.map((child) => <WorkflowTree key={child.id} step={child} level={level + 1} selectedStepId={selectedStepId} onSelectStep={onSelectStep} />)}
    </div>
  );
}
