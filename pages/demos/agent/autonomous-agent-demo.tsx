import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Brain, Play, Sparkles, Square } from 'lucide-react';
import { toast } from 'sonner';
import { Badge, Button, Card, CardContent, CardHeader, CardTitle, Input, Progress } from '@client/widgets';
import type { DemoAgentRunResult, DemoAgentStep } from './agent-records';
import { exampleAppUrl } from './agent-plans';
import { AutonomousTestAgent } from './autonomous-test-agent';
import { AgentStepRow } from './agent-step-row';
import { AgentInsights } from './agent-insights';

// One agent for the page's module, as every visit of the page drives the same simulation.
const agent = new AutonomousTestAgent();

export const exampleCommands = ['Test the login flow', 'Test user registration with edge cases', 'Test checkout and payment flow', 'Test the API endpoint /api/users'];

export function AutonomousAgentDemo() {
  const [command, setCommand] = useState('');
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<DemoAgentRunResult | null>(null);
  const [currentStep, setCurrentStep] = useState<DemoAgentStep | null>(null);
  const [progress, setProgress] = useState(0);
  // Each run has a number; a stopped or superseded run's late result and replay are dropped.
  const runId = useRef(0);
  const listEnd = useRef<HTMLDivElement>(null);

  useEffect(
    () => () => {
      runId.current++;
      agent.abort();
    },
    [],
  );
  useEffect(() => {
    listEnd.current?.scrollIntoView?.({ block: 'nearest' });
  }, [currentStep, result]);

  const handleRunAgent = async () => {
    if (!command.trim()) {
      toast.error('Please enter a command');
      return;
    }
    const id = ++runId.current;
    const current = () => runId.current === id;
    setRunning(true);
    setResult(null);
    setCurrentStep(null);
    setProgress(0);
    try {
      const outcome = await agent.executeCommand(command, { baseUrl: exampleAppUrl });
      if (!current() || outcome.stopped) return;
      const steps = outcome.executedActions;
      for (let i = 0; i < steps.length; i++) {
        setCurrentStep(steps[i]);
        setProgress(((i + 1) / steps.length) * 100);
        await new Promise((resolve) => setTimeout(resolve, 100));
        if (!current()) return;
      }
      setResult(outcome);
      if (outcome.success) toast.success('Test completed successfully!');
      else toast.error('Test completed with issues');
    } catch {
      if (current()) toast.error('Agent execution failed');
    } finally {
      if (current()) setRunning(false);
    }
  };

  const stop = () => {
    runId.current++;
    agent.abort();
    setRunning(false);
    setCurrentStep(null);
    toast.info('Stopped agent execution');
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && !running) void handleRunAgent();
  };

  return (
    <div className="mx-auto max-w-6xl space-y-6 px-4 pb-16 pt-28">
      <header className="space-y-3 text-center">
        <span className="inline-flex items-center gap-2 rounded-full border border-purple-500/40 bg-purple-500/10 px-3 py-1 text-sm text-purple-200">
          <Brain className="size-4" aria-hidden /> Autonomous AI Agent
        </span>
        <h1 className="text-4xl font-bold text-white">Full-Stack Testing Agent</h1>
        <p className="text-slate-300">Say what you want to test, and watch the AI autonomously plan, execute, and validate everything. No manual scripting required.</p>
      </header>

      <Card className="border-slate-700 bg-slate-900/70">
        <CardContent className="space-y-3 pt-6">
          <div className="flex gap-2">
            <div className="relative flex-1">
              <Sparkles className="absolute left-3 top-1/2 size-4 -translate-y-1/2 text-purple-400" aria-hidden />
              <Input
                aria-label="Command"
                className="pl-9 text-slate-100"
                placeholder="Try: 'Test the login flow'"
                value={command}
                disabled={running}
                onChange={(e) => setCommand(e.target.value)}
                onKeyDown={onKeyDown}
              />
            </div>
            {running ? (
              <Button variant="destructive" onClick={stop}>
                <Square aria-hidden /> Stop
              </Button>
            ) : (
              <Button variant="ai" onClick={() => void handleRunAgent()} disabled={!command.trim()}>
                <Play aria-hidden /> Run Agent
              </Button>
            )}
          </div>
          <div className="flex flex-wrap gap-2">
            {exampleCommands.map((example) => (
              <button
                key={example}
                type="button"
                disabled={running}
                onClick={() => setCommand(example)}
                className="rounded-full border border-slate-600 px-3 py-1 text-xs text-slate-300 hover:border-purple-400 disabled:opacity-50"
              >
                {example}
              </button>
            ))}
          </div>
        </CardContent>
      </Card>

      {running || result ? (
        <div className="grid gap-6 md:grid-cols-2">
          <Card className="border-slate-700 bg-slate-900/70" data-testid="execution-plan">
            <CardHeader className="flex flex-row items-center justify-between">
              <CardTitle className="flex items-center gap-2 text-slate-100">
                <Brain className="size-5" aria-hidden /> Execution Plan
              </CardTitle>
              {result && <Badge variant={result.success ? 'default' : 'destructive'}>{result.success ? 'All Passed' : 'Issues Found'}</Badge>}
            </CardHeader>
            <CardContent className="space-y-3">
              {running && (
                <div className="space-y-1">
                  <div className="flex justify-between text-xs text-slate-400">
                    <span>Progress</span>
                    <span data-testid="agent-progress">{Math.round(progress)}%</span>
                  </div>
                  <Progress value={progress} className="h-2" />
                </div>
              )}
              <ol className="max-h-[28rem] space-y-2 overflow-y-auto">
                {result?.executedActions.map((step) => <AgentStepRow key={step.id} step={step} current={step === currentStep} />)}
                <div ref={listEnd} />
              </ol>
            </CardContent>
          </Card>
          <Card className="border-slate-700 bg-slate-900/70">
            <CardHeader>
              <CardTitle className="flex items-center gap-2 text-slate-100">
                <Sparkles className="size-5" aria-hidden /> AI Insights
              </CardTitle>
            </CardHeader>
            <CardContent>{result && <AgentInsights result={result} />}</CardContent>
          </Card>
        </div>
      ) : (
        <Card className="border-slate-700 bg-slate-900/70 text-center" data-testid="agent-ready">
          <CardContent className="space-y-3 py-10">
            <Brain className="mx-auto size-12 text-purple-400" aria-hidden />
            <h2 className="text-xl font-semibold text-slate-100">Ready to Test Autonomously</h2>
            <p className="text-slate-400">Just type what you want to test, and the AI will plan, execute, and validate everything automatically.</p>
            <ul className="grid grid-cols-2 gap-2 text-sm text-slate-300">
              <li>✨ No manual scripting</li>
              <li>🤖 Fully autonomous execution</li>
              <li>🔍 UI + API validation</li>
              <li>💡 Intelligent insights</li>
            </ul>
          </CardContent>
        </Card>
      )}
    </div>
  );
}
