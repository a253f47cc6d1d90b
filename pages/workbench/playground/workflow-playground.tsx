/*
 * Lays out the playground view: a header with the run controls, the selection controls, a progress
 * line during a run, and the canvas. The hook is called once here and its whole result is passed
 * down as p, so the controls and the canvas act on the same state. Refresh, Run Flow and Stop
 * appear only once there is a workflow.
 */
import { ArrowLeft, Loader2, Play, RefreshCw, Square } from 'lucide-react';
import { Badge, Button } from '@client/widgets';
import { cn } from '@client/util';
import { PlaygroundCanvas } from './playground-canvas';
import { PlaygroundControls } from './playground-controls';
import { usePlayground, type PlaygroundProps } from './use-playground';

/**
 * onBack is split off and the rest goes to the hook unchanged. Without it, no back button is
 * drawn.
 */
export function WorkflowPlayground({ onBack, ...props }: PlaygroundProps & { onBack?: () => void }) {
  // Each call of this hook creates separate state, so a child must use p rather than call it
  // again.
  const p = usePlayground(props);
  // Failed states count as progress too: 2 completed and 1 failed of 5 show as 3/5. Until the
  // execute call answers, the total is the workflow's own state count; after that it is the number
  // of states in the answer.
  const { completed, failed, total } = p.counts;
  return (
    <div className="flex h-full min-h-0 flex-col" data-testid="workflow-playground">
      <div className="flex items-center gap-3 border-b border-slate-800 px-4 py-3">
        {onBack && (
          <Button variant="ghost" size="icon" aria-label="Back" onClick={onBack}>
            <ArrowLeft className="size-4" />
          </Button>
        )}
        <div className="min-w-0 flex-1">
          <div className="flex items-center gap-2">
            <h2 className="text-lg font-semibold">Workflow Playground</h2>
            {p.analysis && <Badge variant="secondary">Dependency Analysis</Badge>}
          </div>
          <p className="text-xs text-slate-400">
            {p.analysis ? `Analyzing ${p.analysis.targetEndpoint.name} and its dependencies` : 'Auto-generate and visualize API workflows'}
          </p>
        </div>
        {p.workflow && (
          <>
            <Button variant="ghost" size="icon" aria-label="Refresh workflow" onClick={p.refresh} disabled={p.generating}>
              <RefreshCw className={cn('size-4', p.generating && 'animate-spin')} />
            </Button>
            {p.running ? (
              <Button variant="destructive" size="sm" onClick={p.stop}>
                <Square className="size-4" />
                Stop
              </Button>
            ) : (
              <Button size="sm" onClick={p.run} disabled={p.generating}>
                <Play className="size-4" />
                Run Flow
              </Button>
            )}
          </>
        )}
      </div>
      <PlaygroundControls p={p} collections={props.collections} />
      {p.running && (
        <div className="flex items-center gap-3 border-b border-slate-800 px-4 py-1.5 text-xs text-slate-300" role="status">
          <Loader2 className="size-3.5 animate-spin" />
          Executing... ({completed + failed}/{total})
          {completed > 0 && <span className="text-green-400">{completed} completed</span>}
          {failed > 0 && <span className="text-red-400">{failed} failed</span>}
        </div>
      )}
      <div className="min-h-0 flex-1">
        <PlaygroundCanvas p={p} />
      </div>
    </div>
  );
}
