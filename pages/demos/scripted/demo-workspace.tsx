/*
 * Lays the demo out in three resizable columns: the step tree, the page picture with its request
 * and response, and the chat. The playing state comes in through `script`; the only state held
 * here is which tree row is selected. A chat message goes to the script through `send`, and the
 * step the script then moves to feeds the tree, the picture and the request panel on the next
 * render. The div that receives `script.pageRef` is the element the script captures for its
 * report, so it has to stay mounted with or without a step.
 */
import { useState } from 'react';
import { Group, Panel, Separator as PanelSeparator } from 'react-resizable-panels';
import { Card, CardContent } from '@client/widgets';
import { demoEndpoints, demoSteps } from './demo-records';
import { currentEndpointOf, endpointRowOf, overlayInputs, workflowRows } from './demo-view-model';
import { BrowserMock } from './browser-mock';
import { DemoChatPanel } from './demo-chat-panel';
import { DemoCollectionSidebar } from './demo-collection-sidebar';
import { RequestResponsePanel } from './request-response-panel';
import type { useDemoScript } from './use-demo-script';

const handle = 'w-px bg-slate-800 transition-colors hover:bg-purple-500 data-[separator=hover]:bg-purple-500';

export function DemoWorkspace({ script }: { script: ReturnType<typeof useDemoScript> }) {
  // Undefined until a row reports a click. Starting a run does not clear it.
  const [selectedStepId, setSelectedStepId] = useState<string | undefined>();
  const step = script.currentStep;
  // Place of the step in the story, or -1 while none is shown. `indexOf` compares by identity,
  // which works because the hook hands out the very objects of `demoSteps`; a copied step would
  // give -1.
  const stepIndex = step ? demoSteps.indexOf(step) : -1;
  // Text holding "test" in either letter case asks for a run, so "Test auth flow" and "latest"
  // both do, and other text does nothing here. No busy check is needed, since `startTesting`
  // ignores calls during a run.
  const send = (text: string) => {
    if (text.toLowerCase().includes('test')) script.startTesting();
  };
  return (
    <Group orientation="horizontal" className="min-h-0 flex-1">
      <Panel defaultSize="20%" minSize="15%" maxSize="30%" className="bg-slate-950">
        <DemoCollectionSidebar
          workflowTree={workflowRows(demoSteps, stepIndex, script.isRunning)}
          selectedStepId={selectedStepId}
          onSelectStep={setSelectedStepId}
          highlightedEndpointId={endpointRowOf(step, demoEndpoints)}
        />
      </Panel>
      <PanelSeparator className={handle} />
      <Panel id="demo-centre" defaultSize="55%" minSize="40%" className="flex flex-col gap-2 bg-slate-900 p-3">
        <div ref={script.pageRef} data-testid="demo-page-area" className="min-h-0 flex-1">
          {step ? (
            <BrowserMock pageType={step.page} {...overlayInputs(script.currentInteraction)} />
          ) : (
            <div className="flex h-full flex-col items-center justify-center rounded-lg border-2 border-dashed border-slate-700 text-center">
              <p className="text-lg font-semibold text-slate-200">Ready to Test</p>
              <p className="text-sm text-slate-400">Type "test auth flow" in the chat to start</p>
            </div>
          )}
        </div>
        {step && (
          <div className="h-[200px] shrink-0">
            <RequestResponsePanel currentEndpoint={currentEndpointOf(step)} requestBody={step.requestBody} responseBody={step.response?.body} />
          </div>
        )}
        {!step && !script.isRunning && (
          <Card className="border-slate-700 bg-slate-900/80 text-slate-200">
            <CardContent className="pt-4 text-sm">
              <b>🚀 Full Stack Testing Demo:</b> Watch AI test authentication with real interactions, automatic error recovery, and PDF report generation.
            </CardContent>
          </Card>
        )}
        {script.isGeneratingReport && (
          <Card className="border-purple-500/50 bg-purple-500/10 text-slate-200" data-testid="generating-report">
            <CardContent className="pt-4 text-sm">
              <b>📄 Generating PDF Report...</b> Compiling screenshots and test results.
            </CardContent>
          </Card>
        )}
      </Panel>
      <PanelSeparator className={handle} />
      <Panel defaultSize="25%" minSize="20%" maxSize="35%" className="bg-slate-950">
        <DemoChatPanel messages={script.messages} isPlaying={script.isBusy} onSendMessage={send} />
      </Panel>
    </Group>
  );
}
