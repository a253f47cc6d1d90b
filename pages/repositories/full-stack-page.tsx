// /analysis/full-stack: a back-end repository and, optionally, its front end, compared call by call.
import { ArrowLeftRight, Loader2, Play } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import type { FullStackAnalysisResult } from '@protocol/repository-analysis';
import { useWorkspaceContext } from '@client/state';
import { Button, Card, CardContent, CardDescription, CardHeader, CardTitle, Progress } from '@client/widgets';
import { FullStackTabs } from './full-stack-tabs';
import { toFullStackResult } from './full-stack-result';
import { RepositorySelector } from './repository-selector';
import type { GithubRepository } from './to-repository';
import { useSimulatedProgress } from './use-simulated-progress';

/** Where a repository without a web address lives; the service takes addresses on its own host only. */
const githubWebOrigin = 'https://github.com';
/**
 * An empty `htmlUrl` counts as missing too, because of `||`. A repository with the full name
 * octo/api and no address then becomes the web origin above followed by /octo/api.
 */
const addressOf = (r: GithubRepository) => r.htmlUrl || `${githubWebOrigin}/${r.fullName}`;

/**
 * Pairs of title and description for the card shown before a run. The title doubles as the React
 * key, so titles must stay distinct.
 */
const steps = [
  ['Extract API Endpoints', 'Discover all backend API routes and schemas'],
  ['Find API Calls', 'Locate frontend API calls and payloads'],
  ['Compare Contracts', 'Analyze payload compatibility and mismatches'],
  ['AI Insights', 'Get intelligent recommendations and improvements'],
];

/**
 * Confirms a choice under its selector. The caller supplies the colours, green for the back end
 * and blue for the front end.
 */
function Chosen({ repository, tone }: { repository: GithubRepository; tone: string }) {
  return (
    <div className={`rounded p-3 text-sm ${tone}`}>
      <div>Selected: {repository.name}</div>
      <div className="text-xs">{repository.fullName}</div>
    </div>
  );
}

/**
 * Holds the two chosen repositories, sends them off in one request and swaps the selection cards
 * for the result tabs once an answer is in. The choices live here and not in the selectors, so
 * they survive that swap and a second run uses the same pair.
 */
export function FullStackAnalysisPage() {
  const { currentWorkspace } = useWorkspaceContext();
  const [backend, setBackend] = useState<GithubRepository | null>(null);
  const [frontend, setFrontend] = useState<GithubRepository | null>(null);
  // Null means the selection cards are shown; anything else replaces them with the tabs.
  const [result, setResult] = useState<FullStackAnalysisResult | null>(null);
  const [running, setRunning] = useState(false);
  // Kept in the page because the tabs unmount during each run, when the result is cleared. The
  // reader thus returns to the tab that was open before.
  const [tab, setTab] = useState('overview');
  // The analysis is a single request with a single answer, so no real progress arrives in between;
  // the percentage on screen comes from this hook and says nothing about how far the service has
  // got.
  const progress = useSimulatedProgress(running, 95);

  const run = async () => {
    // The run button is disabled without a back end as well; this check keeps the rule with the
    // request and also narrows the type for the code below.
    if (!backend) {
      toast.error('Please select a backend repository');
      return;
    }
    setRunning(true);
    // The old result goes before the request starts, so a failed run shows the selection cards
    // again and not figures from an earlier pair.
    setResult(null);
    try {
      // A missing front end is sent as an explicit null, whereas a missing workspace leaves the
      // `workspaceId` key out altogether. The four options are fixed to true and are not offered
      // to the user.
      const res = await fetch('/api/full-stack/analyze', {
        method: 'POST',
        credentials: 'include',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          backendRepo: addressOf(backend),
          frontendRepo: frontend ? addressOf(frontend) : null,
          ...(currentWorkspace ? { workspaceId: currentWorkspace.id } : {}),
          options: { includePayloadComparison: true, includeSecurityAnalysis: true, includePerformanceAnalysis: true, generateRecommendations: true },
        }),
      });
      if (!res.ok) {
        // An error answer need not be JSON. Falling back to an empty object keeps a parse failure
        // from hiding the status code, which goes into the thrown message either way.
        const body = (await res.json().catch(() => ({}))) as { message?: string };
        throw new Error(`Analysis failed: ${res.status} ${res.statusText}${body.message ? ` (${body.message})` : ''}`);
      }
      // The raw answer is normalised before it reaches state, so the tabs can read the lists and
      // figures without checking for gaps. If the body does not parse, this throws first: the
      // result stays null and the success toast is skipped.
      setResult(toFullStackResult(await res.json()));
      toast.success('Full-stack analysis completed successfully!');
    } catch (err) {
      toast.error(`Analysis failed: ${(err as Error)?.message || 'Unknown error'}`);
    } finally {
      // Needed on both outcomes, since `running` disables the button and keeps the progress card
      // on screen.
      setRunning(false);
    }
  };

  return (
    <main className="mx-auto max-w-6xl space-y-6 p-6">
      <div className="flex items-center justify-between">
        <div>
          <h1 className="flex items-center gap-2 text-3xl font-bold">
            <ArrowLeftRight className="size-7" /> Full-Stack Analysis
          </h1>
          <p className="text-muted-foreground">Analyze backend and frontend compatibility, API contracts, and payload mismatches</p>
        </div>
        <Button disabled={running || !backend} onClick={run}>
          {running ? (
            <>
              <Loader2 className="size-4 animate-spin" /> Analyzing...
            </>
          ) : (
            <>
              <Play className="size-4" /> Run Analysis
            </>
          )}
        </Button>
      </div>
      {running && (
        <Card>
          <CardContent className="flex items-center gap-4 pt-6">
            <span>Analysis in progress...</span>
            <span>{Math.round(progress)}%</span>
            <Progress value={progress} className="flex-1" />
            <Loader2 className="size-4 animate-spin" />
          </CardContent>
        </Card>
      )}
      {result ? (
        <FullStackTabs result={result} tab={tab} onTab={setTab} />
      ) : (
        <div className="grid gap-4 md:grid-cols-2">
          <Card data-testid="backend-repository">
            <CardHeader>
              <CardTitle>Backend Repository</CardTitle>
              <CardDescription>Select the backend/API repository to analyze</CardDescription>
            </CardHeader>
            <CardContent className="space-y-3">
              <RepositorySelector onRepositorySelect={setBackend} />
              {backend && <Chosen repository={backend} tone="bg-green-50 text-green-900" />}
            </CardContent>
          </Card>
          <Card data-testid="frontend-repository">
            <CardHeader>
              <CardTitle>Frontend Repository (Optional)</CardTitle>
              <CardDescription>Select the frontend repository for API call analysis</CardDescription>
            </CardHeader>
            <CardContent className="space-y-3">
              <RepositorySelector onRepositorySelect={setFrontend} />
              {frontend && <Chosen repository={frontend} tone="bg-blue-50 text-blue-900" />}
            </CardContent>
          </Card>
          <Card className="md:col-span-2">
            <CardHeader>
              <CardTitle>What This Analysis Will Do</CardTitle>
            </CardHeader>
            <CardContent className="grid gap-3 sm:grid-cols-2">
              {steps.map(([title, line]) => (
                <div key={title}>
                  <div className="font-medium">{title}</div>
                  <div className="text-sm text-muted-foreground">{line}</div>
                </div>
              ))}
            </CardContent>
          </Card>
        </div>
      )}
    </main>
  );
}
