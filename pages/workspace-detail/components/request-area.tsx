/*
 * Stacks the request builder over the response panel for the request selected in `ctx.store`, or
 * shows a start screen if none is selected. The result of a call comes from the execution store,
 * while the builder reports through `onSent` whether the call failed. Both feed
 * `ResponseInspector`, where a reported failure takes the place of any response. Hiding the panel
 * gives its half of the height to the builder.
 */
import { useState } from 'react';
import { EyeOff } from 'lucide-react';
import { toast } from 'sonner';
import { useStore } from 'zustand';
import { Button } from '@client/widgets';
import type { Ctx, ShownEnvironment, WorkspaceRoleName } from '@pages/workbench';
import { isSampleId } from '../model/sample-collections';
import { useRequestExecutionStore } from '../state/execution-store';
import { AiAssistantPanel } from './assistant/ai-assistant-panel';
import { BuilderSlot } from './builder-slot';
import { ResponseInspector } from './inspector/response-inspector';
import { importNotHere, newRequestNotHere } from './not-available';

const tips = [
  '• Use AI to generate comprehensive test scripts',
  '• Get smart suggestions for headers and parameters',
  '• Analyze responses for potential issues',
  '• Generate documentation automatically',
];

interface Props {
  ctx: Ctx;
  environments: ShownEnvironment[];
  userRole: WorkspaceRoleName;
}

/**
 * Reads the store at the time of the click through `getState()`, so it works outside a render and
 * takes the response current at that moment. Without a response it ends with no toast.
 */
async function analyze(requestId: string): Promise<void> {
  const store = useRequestExecutionStore.getState();
  const response = store.currentExecution?.response;
  if (!response) return;
  try {
    // The `await` keeps a rejection inside this `try`; without it the success toast would appear
    // before the analysis had ended.
    await store.analyzeResponse(requestId, response);
    toast.success('AI analysis complete');
  } catch {
    toast.error('Analysis failed');
  }
}

/**
 * Selection, execution and the running flag are read through separate selectors, so a change to
 * another part of either store does not by itself redraw this area.
 */
export function RequestArea({ ctx, environments, userRole }: Props) {
  const selected = useStore(ctx.store, (s) => s.selected);
  const execution = useRequestExecutionStore((s) => s.currentExecution);
  const executing = useRequestExecutionStore((s) => s.isExecuting);
  // Holds what the builder last passed to `onSent`. It ranks above the stored execution, whose own
  // error message is used only when this is null.
  const [failure, setFailure] = useState<string | null>(null);
  const [panelShown, setPanelShown] = useState(true);

  // Has to come after the hooks above, since the selection can appear or go between renders and
  // React needs the same hooks each time.
  if (!selected) {
    return (
      <div className="flex h-full flex-col items-center justify-center gap-3 p-8 text-center">
        <h2 className="text-xl font-semibold text-slate-100">Ready to test APIs?</h2>
        <p className="max-w-md text-sm text-slate-400">
          Select a request from the sidebar or create a new one to get started with AI-powered API testing.
        </p>
        <div className="flex gap-2">
          <Button size="sm" onClick={newRequestNotHere}>
            Create New Request
          </Button>
          <Button size="sm" variant="outline" onClick={importNotHere}>
            Import from OpenAPI
          </Button>
        </div>
        <div className="mt-2 rounded-md border border-slate-800 bg-slate-900 p-4 text-left text-sm text-slate-300">
          <p className="mb-1 font-medium text-slate-100">AI-Powered Tips</p>
          {tips.map((tip) => (
            <p key={tip}>{tip}</p>
          ))}
        </div>
      </div>
    );
  }
  // Sample requests cannot be analyzed: the Analyze button in the panel's bar is disabled, and the
  // inspector gets no `onAnalyze`, which removes its button as well.
  const sample = isSampleId(selected.id);
  // A call that got no response says why, in place of the response.
  const noResponse = failure ?? (execution && !execution.response ? (execution.error?.message ?? 'The request got no response') : null);
  // Null means the call ended without a failure to report: it clears the previous one and reopens
  // a hidden panel so that the response is seen.
  const onSent = (f: string | null) => {
    setFailure(f);
    if (!f) setPanelShown(true);
  };
  // The `key` on the builder remounts it for each request id, so local state of one request does
  // not carry over to the next. While `failure` is set the inspector gets a null response, because
  // it would otherwise draw the stored response and ignore the failure.
  return (
    <div className="relative flex h-full min-h-0 flex-col">
      <div className={panelShown ? 'h-1/2 min-h-0' : 'min-h-0 flex-1'}>
        <BuilderSlot
          key={selected.id}
          ctx={ctx}
          request={selected}
          userRole={userRole}
          onSent={onSent}
          renderAssistant={(slot) => <AiAssistantPanel requestData={slot.requestData} onClose={slot.onClose} onApplySuggestion={slot.onApplySuggestion} />}
        />
      </div>
      {panelShown ? (
        <div className="flex h-1/2 min-h-0 flex-col border-t border-slate-800" data-testid="response-panel">
          <div className="flex items-center gap-2 px-3 py-1 text-sm">
            <span className="font-medium text-slate-200">Response</span>
            {execution?.response && (
              <span className="rounded bg-slate-800 px-1.5 text-xs text-slate-300">{`${execution.response.status} - ${Math.round(execution.response.time)}ms`}</span>
            )}
            <button type="button" aria-label="Hide response" onClick={() => setPanelShown(false)} className="ml-auto rounded p-1 hover:bg-slate-800">
              <EyeOff className="size-4" />
            </button>
            <Button size="sm" variant="outline" disabled={!execution?.response || sample} onClick={() => void analyze(selected.id)}>
              Analyze
            </Button>
          </div>
          <div className="min-h-0 flex-1">
            <ResponseInspector
              response={failure ? null : (execution?.response ?? null)}
              testResults={execution?.testResults ?? []}
              isLoading={executing}
              onAnalyze={sample ? undefined : () => void analyze(selected.id)}
              failure={noResponse}
            />
          </div>
        </div>
      ) : (
        <Button className="absolute bottom-4 right-4" size="sm" onClick={() => setPanelShown(true)}>
          Show Response
        </Button>
      )}
    </div>
  );
}
