/*
 * Lists the demo's endpoints above the tree of workflow steps. Which rows are expanded is local
 * state, while the highlighted endpoint and the selected step come from the parent. Selecting a
 * step is passed straight through the tree to onSelectStep, so nothing here changes the selection
 * itself.
 */
import { useState } from 'react';
import { m } from 'motion/react';
import { ChevronDown, ChevronRight, FolderOpen } from 'lucide-react';
import { Badge, Separator } from '@client/widgets';
import { cn } from '@client/util';
import { demoEndpoints } from './demo-records';
import type { WorkflowStepNode } from './demo-view-model';
import { WorkflowTree } from './workflow-tree';

/**
 * The comparison is case-sensitive: POST is green, GET is blue, and anything else, a lower-case
 * "post" included, is orange.
 */
const methodTone = (method: string) => (method === 'POST' ? 'border-green-500/60 text-green-300' : method === 'GET' ? 'border-blue-500/60 text-blue-300' : 'border-orange-500/60 text-orange-300');

export interface DemoCollectionSidebarProps {
  /**
   * Top-level rows, each handed to WorkflowTree at level 0; their ids are the React keys.
   */
  workflowTree: WorkflowStepNode[];
  /**
   * A step id, unlike highlightedEndpointId, which is matched against endpoint ids.
   */
  selectedStepId?: string;
  onSelectStep: (id: string) => void;
  /**
   * The id of an entry in demoEndpoints, such as "signup", and not a step id such as
   * "test-signup". Undefined, or an id with no entry, lights no row.
   */
  highlightedEndpointId?: string;
}

export function DemoCollectionSidebar({ workflowTree, selectedStepId, onSelectStep, highlightedEndpointId }: DemoCollectionSidebarProps) {
  // Ids of the expanded endpoints, empty at first so that all rows start closed. It is independent
  // of the highlight: lighting a row does not open it. Several rows can be open together.
  const [open, setOpen] = useState<Set<string>>(new Set());
  // The updater form works from the latest set, so two toggles queued before a render both count.
  const toggle = (id: string) =>
    setOpen((now) => {
      // Copied because React compares state by identity: changing the existing set and returning
      // it could leave the row undrawn, and updaters are expected to be free of side effects.
      const next = new Set(now);
      // Set.delete returns true when the id was present, so one call both tests and closes; a
      // false result means the row was closed and the id is added. From {signup}, toggling
      // "signup" gives an empty set, and toggling "login" gives {signup, login}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return (
    <div className="flex h-full flex-col gap-3 overflow-hidden p-3 text-slate-100">
      <div className="flex items-center gap-2">
        <FolderOpen className="size-5 text-purple-400" aria-hidden />
        <div>
          <h2 className="font-semibold">Your Collection</h2>
          <p className="text-xs text-slate-400">Full-Stack Authentication Testing</p>
        </div>
      </div>
      <div>
        <p className="mb-2 flex items-center gap-2 text-sm font-semibold">
          Endpoints <Badge variant="secondary">{demoEndpoints.length}</Badge>
        </p>
        {demoEndpoints.map((endpoint) => {
          // Drives the row's border and glow, the pulsing dot and the data-highlighted attribute,
          // so these cannot disagree.
          const lit = endpoint.id === highlightedEndpointId;
          const body = endpoint.requestBody as { required?: string[]; properties?: Record<string, { type?: string }> };
          return (
            <m.div key={endpoint.id} initial={{ opacity: 0, x: -10 }} animate={{ opacity: 1, x: 0 }} transition={{ duration: 0.3 }}>
              <button
                type="button"
                data-testid="endpoint-row"
                data-highlighted={lit}
                onClick={() => toggle(endpoint.id)}
                className={cn('mb-1 flex w-full items-center gap-2 rounded-md border p-2 text-left transition-transform', lit ? 'scale-[1.02] border-purple-500 bg-purple-500/10 shadow-[0_0_12px_rgba(168,85,247,0.4)]' : 'border-slate-700')}
              >
                {open.has(endpoint.id) ? <ChevronDown className="size-4" /> : <ChevronRight className="size-4" />}
                <Badge variant="outline" className={methodTone(endpoint.method)}>
                  {endpoint.method}
                </Badge>
                <span className="truncate font-mono text-xs">{endpoint.path}</span>
                {lit && <span className="ml-auto size-2 animate-ping rounded-full bg-purple-400" />}
              </button>
              {open.has(endpoint.id) && Array.isArray(body.required) && (
                <div className="mb-2 ml-6 text-xs text-slate-300">
                  <p className="font-semibold">Request Schema</p>
                  {body.required.map((name) => (
                    <p key={name}>
                      {name}: {body.properties?.[name]?.type ?? 'string'}
                    </p>
                  ))}
                </div>
              )}
            </m.div>
          );
        })}
      </div>
      <Separator />
      <div className="min-h-0 flex-1 overflow-y-auto">
        <h3 className="text-sm font-semibold">Test Workflow</h3>
        <p className="mb-2 text-xs text-slate-400">AI-generated test plan</p>
        {workflowTree.map((row) => (
          <WorkflowTree key={row.id} step={row} level={0} selectedStepId={selectedStepId} onSelectStep={onSelectStep} />
        ))}
      </div>
    </div>
  );
}
