/*
 * Lays out the full-stack demo and leaves its behaviour to `useFullStackPlan`: the address in the
 * query string goes in, and the plan, messages, selection and progress come out. Until a plan
 * exists, a processing screen stands in for everything below the navbar. After that the header
 * offers the run or the report according to the plan's status, and three panels share the hook's
 * state: a node selected in the tree appears in the screenshot viewer, and suggestions accepted in
 * the chat go back to the hook.
 */
import { useNavigate, useSearchParams } from 'react-router';
import { LazyMotion, MotionConfig, domAnimation } from 'motion/react';
import { ArrowLeft, Globe, Layers, Play } from 'lucide-react';
import { Badge, Button, Progress } from '@client/widgets';
import { SiteNavbar } from '../../site';
import { NodeScreenshotViewer, ProcessingScreen, TestErrorBoundary, TestNodeTree, TestPlannerChat, TestReportPdfButton } from '../test-plan';
import { EndpointMappingsCard } from './endpoint-mappings-card';
import { useFullStackPlan, type PlanClock } from './use-full-stack-plan';

/**
 * The clock is optional and is handed on as it is, so a test can control the time while the routed
 * page passes none.
 */
export function FullStackTestPage({ clock }: { clock?: PlanClock }) {
  // Read on each render, so a changed `url` parameter reaches the hook without the page being
  // mounted again.
  const [params] = useSearchParams();
  // Used by the Back button alone, which goes to a fixed route rather than to the previous history
  // entry.
  const navigate = useNavigate();
  // `get` gives null when the parameter is absent, so the hook has to accept a missing address.
  const state = useFullStackPlan(params.get('url'), clock);
  // Pulled into a constant so that the check for a missing plan below also narrows the type for
  // the whole branch that reads it.
  const { plan } = state;

  // The run button shows only for a draft or approved plan, so it disappears once a run starts,
  // and the report button waits for a completed one. The progress text is rounded while the bar
  // gets the exact value: 1 of 8 nodes is 12.5, shown as 13%. The panels take 3, 4 and 5 of 12
  // columns. Their height is the window less 400 px but at least 480: a window of 800 px would
  // give 400, so 480 applies, while 1,000 px gives 600.
  return (
    <MotionConfig reducedMotion="user">
      <LazyMotion features={domAnimation}>
        <div className="min-h-screen bg-black text-white">
          <SiteNavbar />
          {!plan ? (
            <div className="pt-24">
              <ProcessingScreen type="analyzing" message="Analyzing your full-stack application..." submessage="Mapping endpoints to frontend components" />
            </div>
          ) : (
            <div className="space-y-6 px-4 pb-8 pt-24">
              <header className="mx-auto max-w-[1800px] border-b border-slate-800 pb-4">
                <div className="flex flex-wrap items-center justify-between gap-4">
                  <div className="flex items-center gap-3">
                    <Button variant="ghost" onClick={() => navigate('/test-frontend')}>
                      <ArrowLeft /> Back
                    </Button>
                    <span className="h-8 w-px bg-slate-700" />
                    <span className="flex size-10 items-center justify-center rounded-lg bg-purple-600/30 text-purple-300">
                      <Layers className="size-5" aria-hidden />
                    </span>
                    <div>
                      <h1 className="text-2xl font-bold">{plan.title}</h1>
                      <p className="flex items-center gap-1 text-sm text-slate-400" data-testid="plan-target">
                        <Globe className="size-3" aria-hidden />
                        {plan.targetUrl}
                      </p>
                    </div>
                  </div>
                  <div className="flex items-center gap-3">
                    <Badge variant="outline" className="text-slate-200">
                      Full-Stack
                    </Badge>
                    <span data-testid="plan-count" className="text-sm text-slate-300">
                      {plan.completedNodes}/{plan.totalNodes} tests
                    </span>
                    {(plan.status === 'draft' || plan.status === 'approved') && (
                      <Button className="bg-green-600 text-white hover:bg-green-700" onClick={() => void state.executeFullStackTests()}>
                        <Play /> Execute Full-Stack Tests
                      </Button>
                    )}
                    {plan.status === 'completed' && <TestReportPdfButton testPlan={plan} buttonText="Download Report" className="bg-purple-600 text-white hover:bg-purple-700" />}
                  </div>
                </div>
                {state.running && (
                  <div className="mt-3 space-y-1">
                    <Progress value={state.progress} className="h-1" />
                    <p className="text-xs text-slate-400" data-testid="run-progress">
                      Running full-stack tests... {Math.round(state.progress)}%
                    </p>
                  </div>
                )}
              </header>
              <div className="mx-auto max-w-[1800px] space-y-6">
                <EndpointMappingsCard mappings={state.mappings} />
                <TestErrorBoundary>
                  {/* Never shorter than a usable column on a small window. */}
                  <div className="grid min-h-[480px] grid-cols-12 gap-1" style={{ height: 'calc(100vh - 400px)' }}>
                    <div className="col-span-3 min-h-0 rounded-lg border border-slate-800">
                      <TestPlannerChat
                        messages={state.messages}
                        isLoading={state.plannerBusy}
                        onSendMessage={state.sendPlannerMessage}
                        onAcceptSuggestion={state.acceptSuggestedNodes}
                      />
                    </div>
                    <div className="col-span-4 flex min-h-0 flex-col rounded-lg border border-slate-800">
                      <div className="border-b border-slate-800 p-3">
                        <h2 className="font-semibold">Full-Stack Test Plan</h2>
                        <p className="text-xs text-slate-400">Backend API + Frontend UI integration tests</p>
                      </div>
                      <div className="min-h-0 flex-1 p-3">
                        <TestNodeTree nodes={plan.nodes} selectedNodeId={state.selectedNodeId} onSelectNode={state.setSelectedNodeId} />
                      </div>
                    </div>
                    <div className="col-span-5 min-h-0">
                      <NodeScreenshotViewer node={state.selectedNode} />
                    </div>
                  </div>
                </TestErrorBoundary>
              </div>
            </div>
          )}
        </div>
      </LazyMotion>
    </MotionConfig>
  );
}
