import { useState } from 'react';
import { Bot, EyeOff } from 'lucide-react';
import { toast } from 'sonner';
import { useStore } from 'zustand';
import { Button } from '@client/widgets';
import {
  canChangeTree,
  messageOf,
  RequestEditorPane,
  runEnvironment,
  saveForRun,
  saveShownRequest,
  type Ctx,
  type ShownEnvironment,
  type WorkspaceRoleName,
} from '@pages/workbench';
import { isSampleId } from '../model/sample-collections';
import { useRequestExecutionStore } from '../state/execution-store';
import { assistantRequest } from '../model/assistant-request';
import { AiAssistantPanel } from './assistant/ai-assistant-panel';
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

/** Sends what the editor shows: saved first (a runner's runs unsaved), with the chosen environment. */
async function send(ctx: Ctx, userRole: WorkspaceRoleName): Promise<{ failure: string | null }> {
  const request = ctx.store.getState().selected;
  if (!request) return { failure: null };
  ctx.store.setState({ sending: true });
  try {
    await saveForRun(ctx, request, { save: canChangeTree(userRole) });
    const result = await useRequestExecutionStore.getState().executeRequest(request.id, runEnvironment(ctx).environmentId);
    if (!result.response && result.error) toast.error(result.error.message);
    return { failure: null };
  } catch (err) {
    const message = messageOf(err, 'Request failed');
    toast.error(message);
    return { failure: message };
  } finally {
    ctx.store.setState({ sending: false });
  }
}

async function save(ctx: Ctx): Promise<void> {
  const request = ctx.store.getState().selected;
  if (!request) return;
  try {
    await saveShownRequest(ctx, request);
    toast.success('Request saved');
  } catch (err) {
    toast.error(messageOf(err, 'Failed to save request'));
  }
}

async function analyze(requestId: string): Promise<void> {
  const store = useRequestExecutionStore.getState();
  const response = store.currentExecution?.response;
  if (!response) return;
  try {
    await store.analyzeResponse(requestId, response);
    toast.success('AI analysis complete');
  } catch {
    toast.error('Analysis failed');
  }
}

export function RequestArea({ ctx, environments, userRole }: Props) {
  const selected = useStore(ctx.store, (s) => s.selected);
  const execution = useRequestExecutionStore((s) => s.currentExecution);
  const executing = useRequestExecutionStore((s) => s.isExecuting);
  const [failure, setFailure] = useState<string | null>(null);
  const [panelShown, setPanelShown] = useState(true);
  const [assistantOpen, setAssistantOpen] = useState(false);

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
  const sample = isSampleId(selected.id);
  // A call that got no response says why, in place of the response.
  const noResponse = failure ?? (execution && !execution.response ? (execution.error?.message ?? 'The request got no response') : null);
  const onSend = () =>
    void send(ctx, userRole).then(({ failure: f }) => {
      setFailure(f);
      if (!f) setPanelShown(true);
    });
  return (
    <div className="flex h-full min-h-0">
    <div className="relative flex min-w-0 flex-1 flex-col">
      <div className="flex items-center justify-end gap-2 border-b border-slate-800 px-2 py-1">
        <Button size="sm" variant="outline" aria-pressed={assistantOpen} onClick={() => setAssistantOpen(!assistantOpen)}>
          <Bot className="size-3.5" /> AI Assistant
        </Button>
        <Button size="sm" variant="outline" disabled={sample || !canChangeTree(userRole)} onClick={() => void save(ctx)}>
          Save
        </Button>
      </div>
      <div className={panelShown ? 'h-1/2 min-h-0' : 'min-h-0 flex-1'}>
        <RequestEditorPane ctx={ctx} environments={environments} userRole={userRole} onSend={onSend} sendDisabled={sample} />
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
    {assistantOpen && <AiAssistantPanel requestData={assistantRequest(selected)} onClose={() => setAssistantOpen(false)} />}
    </div>
  );
}
