// The analysis view of one repository: branch, type, run, result and documentation downloads.
// The chosen branch goes with every analysis and document request.
import { ArrowLeft, ExternalLink, Loader2, Play } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { GithubBranch } from '@protocol/codehosts';
import type { RepositoryAnalysisResult } from '@protocol/repository-analysis';
import { Badge, Button, Card, CardContent, CardDescription, CardHeader, CardTitle, Progress } from '@client/widgets';
import { AnalysisResult } from './analysis-result';
import { analysisTypeRows } from './analysis-types';
import { BranchSelector } from './branch-selector';
import { githubApi, handleApiError } from './github-api';
import { RepositoryChoice } from './repository-choice';
import type { GithubRepository } from './to-repository';
import { useSimulatedProgress } from './use-simulated-progress';

/**
 * Loads the branches of the repository, lets the user pick a branch and an analysis type, runs the
 * analysis and hands the result to AnalysisResult together with the download function. The parent
 * remounts it for each repository, which is what resets the branch, type and result; a change of
 * the repository prop alone would only reload the branches.
 */
export function RepositoryAnalysisView({ repository, workspaceId, onBack }: { repository: GithubRepository; workspaceId: string; onBack: () => void }) {
  // The API calls take the id as text, and the branch loader depends on this value.
  const id = String(repository.id);
  const [branches, setBranches] = useState<GithubBranch[]>([]);
  const [loadingBranches, setLoadingBranches] = useState(false);
  const [branchError, setBranchError] = useState<string | null>(null);
  // Empty means no branch is known yet or none is marked as default. The requests then leave the
  // branch out.
  const [branch, setBranch] = useState('');
  // The first row is preselected, so the table of analysis types must not be empty.
  const [typeId, setTypeId] = useState(analysisTypeRows[0]!.id);
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<RepositoryAnalysisResult | null>(null);
  // The bar is driven by the running flag alone and gets nothing from the server, so it says
  // nothing about how far the analysis really is.
  const progress = useSimulatedProgress(running, 90);
  // The lookup cannot miss, because typeId is only ever set to the id of one of these rows.
  const chosenType = analysisTypeRows.find((t) => t.id === typeId)!;

  // Loads the branch list, both for the effect below and for the retry button. The effect passes a
  // check that turns false once its run is over; a retry uses the default, which accepts the
  // answer. The callback changes only with the id, so the effect does not run again on other
  // renders.
  const loadBranches = useCallback(
    (isCurrent: () => boolean = () => true) => {
      setLoadingBranches(true);
      setBranchError(null);
      githubApi
        .getRepositoryBranches(id)
        .then(({ branches: list }) => {
          // Drops an answer that arrives after unmounting or after a change of repository, so that
          // it cannot overwrite newer state.
          if (!isCurrent()) return;
          setBranches(list);
          // Keeps a branch that is already chosen, so a retry does not undo the user's pick.
          // Otherwise the default branch is taken: with "dev" and a default "main" the result is
          // "main", and with no default marked it stays empty.
          setBranch((b) => b || (list.find((x) => x.isDefault)?.name ?? ''));
        })
        .catch((err) => {
          if (!isCurrent()) return;
          const text = handleApiError(err);
          setBranchError(text);
          toast.error(`Failed to load branches: ${text}`);
        })
        .finally(() => isCurrent() && setLoadingBranches(false));
    },
    [id],
  );
  // Each run has its own flag, which the cleanup turns off. The loader gets a function and not the
  // value, because it must read the flag when the answer arrives, not when the request starts.
  useEffect(() => {
    let current = true;
    loadBranches(() => current);
    return () => {
      current = false;
    };
  }, [loadBranches]);

  // Runs the chosen analysis on the chosen branch. The old result is cleared first, so a failed
  // run leaves no earlier result standing that could be taken for the new one.
  const run = async () => {
    setRunning(true);
    setResult(null);
    try {
      // An empty branch becomes undefined, which keeps it out of the request body.
      setResult(await githubApi.analyzeConnected(id, typeId, branch || undefined));
      toast.success('Analysis completed successfully!');
    } catch (err) {
      toast.error(handleApiError(err));
    } finally {
      // Runs after success and failure alike; otherwise an error would leave the start button
      // disabled.
      setRunning(false);
    }
  };

  // Fetches the document in the given format and saves it through the browser. Errors end in a
  // toast and are not thrown on, so the result view can call this without handling a rejection.
  const download = async (format: 'markdown' | 'openapi') => {
    try {
      const { blob, fileName } = await githubApi.generateDocumentation({ repositoryId: id, format, ...(branch ? { branch } : {}) });
      // The bytes are already in memory, so a temporary address for the blob is put on a link that
      // is never added to the page. The download attribute sets the file name and makes the click
      // save the file and not open it.
      const href = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = href;
      a.download = fileName;
      a.click();
      // The browser keeps the blob alive as long as its address exists, so it is released once the
      // click has started the download.
      URL.revokeObjectURL(href);
      toast.success(`Documentation downloaded: ${fileName}`);
    } catch (err) {
      toast.error(handleApiError(err));
    }
  };

  // Needs a capitalised name to be used as a component in JSX.
  const Icon = chosenType.icon;
  return (
    <div className="space-y-6" data-testid="analysis-view">
      <div className="flex justify-between">
        <Button variant="ghost" onClick={onBack}>
          <ArrowLeft className="size-4" /> Back to Repositories
        </Button>
        <Button variant="outline" onClick={() => window.open(repository.htmlUrl, '_blank', 'noopener')}>
          <ExternalLink className="size-4" /> View on GitHub
        </Button>
      </div>
      <Card>
        <CardHeader className="flex flex-row items-start justify-between gap-4">
          <div>
            <CardTitle className="flex items-center gap-2">
              {repository.fullName}
              <Badge variant="outline">{repository.isPrivate ? 'Private' : 'Public'}</Badge>
            </CardTitle>
            <CardDescription>{repository.description || 'No description available'}</CardDescription>
            <div className="mt-2 flex gap-4 text-sm text-muted-foreground">
              {repository.language && <span>● {repository.language}</span>}
              {repository.stargazersCount > 0 && <span>⭐ {repository.stargazersCount.toLocaleString()}</span>}
              {repository.forksCount > 0 && <span>🍴 {repository.forksCount.toLocaleString()}</span>}
            </div>
          </div>
          <BranchSelector
            branches={branches}
            loading={loadingBranches}
            error={branchError}
            selectedBranch={branch}
            onRetry={() => loadBranches()}
            onBranchSelect={(name) => {
              // Applies to later runs and downloads only; a result already on screen stays, even
              // though it came from the earlier branch.
              setBranch(name);
              toast.success(`Switched to branch: ${name}`);
            }}
          />
        </CardHeader>
      </Card>
      <RepositoryChoice repository={repository} workspaceId={workspaceId} />
      <Card>
        <CardHeader>
          <CardTitle>Select Analysis Type</CardTitle>
          <CardDescription>Choose the type of analysis you want to perform on this repository</CardDescription>
        </CardHeader>
        <CardContent className="grid gap-3 sm:grid-cols-2 lg:grid-cols-4">
          {analysisTypeRows.map((t) => (
            <button
              key={t.id}
              type="button"
              aria-pressed={t.id === typeId}
              className={`rounded-lg border p-3 text-left ${t.id === typeId ? 'border-blue-500 bg-blue-50' : ''}`}
              onClick={() => setTypeId(t.id)}
            >
              <span className={`mb-2 inline-flex rounded p-2 text-white ${t.color}`}>
                <t.icon className="size-4" />
              </span>
              <div className="font-medium">{t.name}</div>
              <div className="text-xs text-muted-foreground">{t.description}</div>
            </button>
          ))}
        </CardContent>
      </Card>
      <Card>
        <CardContent className="flex items-center justify-between gap-4 pt-6">
          <div className="flex flex-1 items-center gap-3">
            <span className={`inline-flex rounded p-2 text-white ${chosenType.color}`}>
              <Icon className="size-4" />
            </span>
            <div className="flex-1">
              <div className="font-medium">Run {chosenType.name} Analysis</div>
              {running && (
                <>
                  <Progress value={progress} className="my-2" />
                  <div className="text-xs text-muted-foreground">Analyzing your repository... This may take a few minutes.</div>
                </>
              )}
            </div>
          </div>
          <Button size="lg" disabled={running} onClick={run}>
            {running ? (
              <>
                <Loader2 className="size-4 animate-spin" /> Analyzing...
              </>
            ) : (
              <>
                <Play className="size-4" /> Start Analysis
              </>
            )}
          </Button>
        </CardContent>
      </Card>
      {result && <AnalysisResult result={result} chosenType={chosenType} onDownload={download} />}
    </div>
  );
}
