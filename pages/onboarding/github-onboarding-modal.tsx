// The GitHub wizard: connection check, repository, branch, then the endpoint analysis; the
// result is kept in browser storage and handed to the host.
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { storageKeys } from '@client/state';
import { latestAnalysisRecord } from './analysis-record';
import { analysisOutcome, getJson, postJson, readBody } from './local-routes';
import { AnalyzingStep, BranchStep, ConnectStep, ListStep, OnboardingPanel } from './onboarding-panel';
import { useWorkspaceId } from './use-workspace-id';

export type GithubOnboardingResult = { owner: string; repo: string; branch: string };
type Step = 'connect' | 'select-repo' | 'select-branch' | 'analyzing';
/**
 * id is the host's id and may be text or a number; databaseId is the service's own id and may be
 * absent even when connected is true.
 */
type Repository = { id: number | string; name: string; fullName: string; description?: string; defaultBranch: string; connected: boolean; databaseId?: string | number; repositoryId?: string | number };
type Branch = { name: string; isDefault?: boolean };

const lines: Record<Step, string> = {
  connect: 'Connect GitHub to analyze your API',
  'select-repo': 'Choose a repository to analyze',
  'select-branch': 'Select a branch to analyze',
  analyzing: 'Analyzing your API endpoints...',
};
const mark = (size: number) => <img src="/images/github-logo.svg" alt="" width={size} height={size} className="invert" />;
/**
 * Ids that arrive as text are sent as integers: '123' becomes 123.
 */
const asInt = (id: number | string) => (typeof id === 'number' ? id : parseInt(id, 10));
/**
 * Anything thrown that is not an Error, or an Error with an empty message, gives the fallback
 * text.
 */
const message = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : fallback);

export function GithubOnboardingModal({ isOpen, onComplete, onSkip, skipToRepoSelection = false }: { isOpen: boolean; onComplete(result: GithubOnboardingResult): void; onSkip?: () => void; skipToRepoSelection?: boolean }) {
  const workspaceId = useWorkspaceId();
  const [step, setStep] = useState<Step>('connect');
  const [connecting, setConnecting] = useState(false);
  const [repositories, setRepositories] = useState<Repository[]>([]);
  // After a connect this holds a copy of the repository with its new databaseId, which
  // handleAnalyze later sends as the repositoryId.
  const [chosen, setChosen] = useState<Repository | null>(null);
  const [branches, setBranches] = useState<Branch[]>([]);
  const [branch, setBranch] = useState('');
  const [loadingRepos, setLoadingRepos] = useState(false);
  const [loadingBranches, setLoadingBranches] = useState(false);
  const [search, setSearch] = useState('');
  const [listError, setListError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // A later pick makes the answers for an earlier one stale: they are dropped.
  const pick = useRef(0);

  // Resolves to true when a list was received and false on any failure. Failures are caught here
  // and put in listError, so callers need no try of their own; handleRefresh relies on the result
  // to choose its toast.
  const loadGithubRepositories = async (refresh = false): Promise<boolean> => {
    setLoadingRepos(true);
    setListError(null);
    try {
      const res = await getJson(refresh ? '/api/github/repositories?refresh=true' : '/api/github/repositories');
      if (res.status === 429) {
        const body = await readBody(res);
        // The reset time is used only when it is non-empty text; otherwise the sentence ends in "a
        // few minutes".
        const text = `GitHub rate limit exceeded. Please try again after ${typeof body.rateLimitReset === 'string' && body.rateLimitReset ? body.rateLimitReset : 'a few minutes'}.`;
        toast.error(text, { duration: 7000 });
        setListError(text);
        return false;
      }
      if (!res.ok) {
        const body = await readBody(res);
        const text = typeof body.error === 'string' && body.error ? body.error : 'Failed to load repositories';
        setListError(text);
        // A rate limit message coming this way is shown in the list alone, without a toast.
        if (!text.includes('rate limit')) toast.error(text);
        return false;
      }
      const body = (await res.json()) as { repositories?: unknown };
      // A body without a repositories array counts as an empty list, and the load still succeeds.
      setRepositories(Array.isArray(body.repositories) ? (body.repositories as Repository[]) : []);
      return true;
    } catch (err) {
      const text = message(err, 'Failed to load repositories. Please try again.');
      setListError(text);
      if (!text.includes('rate limit')) toast.error(text);
      return false;
    } finally {
      setLoadingRepos(false);
      // Cleared here rather than in handleRefresh, so the refresh indicator stops on each way out,
      // the early returns included.
      setRefreshing(false);
    }
  };

  useEffect(() => {
    if (!isOpen) return;
    // With the flag set, the connection check is skipped and the list is requested straight away.
    if (skipToRepoSelection) {
      setStep('select-repo');
      void loadGithubRepositories(true);
      return;
    }
    (async () => {
      try {
        const body = (await (await getJson('/api/github/connection')).json()) as { isConnected?: boolean };
        // Only an exact true moves on. Any other value leads to the connect step, as does a failed
        // request or a body that is not JSON, through the catch.
        if (body.isConnected === true) {
          setStep('select-repo');
          // The step is changed first so that the list step is on screen, showing its loading
          // state, while the request runs. A failed load does not return the user to the connect
          // step, because the loader handles its own errors.
          await loadGithubRepositories(true);
        } else setStep('connect');
      } catch {
        setStep('connect');
      }
    })();
    // The opening check runs when the wizard opens or its skip flag changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, skipToRepoSelection]);

  const handleConnectGithub = () => {
    // Stays true when the navigation starts, since the page is about to be replaced. It is reset
    // only if storage or the navigation throws, so that the button can be used again.
    setConnecting(true);
    try {
      // Written before leaving the page; session storage survives the trip to the sign-in pages
      // and back in the same tab.
      sessionStorage.setItem('github_onboarding', 'true');
      window.location.assign('/api/auth/github?onboarding=true');
    } catch {
      setConnecting(false);
    }
  };

  const handleRefresh = async () => {
    setRefreshing(true);
    if (await loadGithubRepositories(true)) toast.success('Repositories refreshed from GitHub!');
    else toast.error('Failed to refresh repositories');
  };

  const handleSelectRepository = async (repository: Repository) => {
    // Each pick takes the next number. If the first pick holds 1 and the user picks again, the
    // counter reads 2, so whatever the first call still receives fails its comparison and is
    // ignored.
    const mine = ++pick.current;
    setChosen(repository);
    // The old branches and choice are cleared before the request, so a branch of the previous
    // repository cannot be analysed under the new one.
    setBranches([]);
    setBranch('');
    setStep('select-branch');
    setLoadingBranches(true);
    try {
      // Both conditions are needed: a repository marked connected but lacking a database id is
      // connected again, because the branches route is addressed by that id.
      let databaseId = repository.connected && repository.databaseId ? repository.databaseId : undefined;
      if (!databaseId) {
        // The workspace is needed only for connecting, so a repository that already has its
        // database id can list branches without one.
        const ws = workspaceId();
        if (!ws) throw new Error('No workspace ID available. Please ensure you are logged in.');
        const res = await postJson('/api/github/repositories/connect', { githubRepoId: asInt(repository.id), workspaceId: ws });
        const body = await readBody(res);
        // The error text may be the message itself or nested as error.message; both are tried
        // before the fixed sentence.
        if (!res.ok) throw new Error((body.message as string) || ((body.error as { message?: string } | undefined)?.message ?? '') || 'Failed to connect repository');
        databaseId = (body.data as { id?: string } | undefined)?.id;
        if (!databaseId) throw new Error('No database ID returned from connect');
        // Keeps the new id for the analysis. The check stops a slow connect from putting the
        // earlier repository back over a later pick.
        if (mine === pick.current) setChosen({ ...repository, databaseId });
      }
      const res = await getJson(`/api/github/repositories/${encodeURIComponent(String(databaseId))}/branches`);
      if (!res.ok) throw new Error('Failed to load branches');
      const body = await readBody(res);
      // The list is accepted either under data or at the top level, and neither being there gives
      // an empty list.
      const list = ((body.data as { branches?: Branch[] } | undefined)?.branches ?? (body.branches as Branch[] | undefined) ?? []) as Branch[];
      if (mine !== pick.current) return;
      setBranches(list);
      // The marked default is preselected, else the first branch. An empty list leaves the name
      // empty, and handleAnalyze then does nothing.
      setBranch((list.find((b) => b.isDefault) ?? list[0])?.name ?? '');
    } catch (err) {
      if (mine === pick.current) toast.error(message(err, 'Failed to load branches'));
    } finally {
      // The loading flag by now belongs to the newest pick; an older call clearing it would end
      // the loading state while that pick is still waiting.
      if (mine === pick.current) setLoadingBranches(false);
    }
  };

  const handleAnalyze = async () => {
    if (!chosen || !branch) return;
    // chosen and branch are left untouched, so a failure can return to the branch step with the
    // same selection ready for another try.
    setStep('analyzing');
    const ws = workspaceId();
    try {
      // 'acme/shop' gives owner 'acme' and repo 'shop'. A name without a slash leaves repo
      // undefined and is refused before any request is sent.
      const [owner, repo] = chosen.fullName.split('/');
      if (!owner || !repo) throw new Error('Invalid repository name format');
      const repositoryId = chosen.repositoryId ?? chosen.databaseId;
      // An analysis may be answered with a job to be polled instead of a result; analysisOutcome
      // turns either into the final response. The workspace id is left out of the body when there
      // is none.
      const res = await analysisOutcome(await postJson('/api/v1/mcp/analyze', { owner, repo, branch, repositoryId, ...(ws ? { workspaceId: ws } : {}) }));
      let answer: Record<string, unknown>;
      // A body that is not JSON would raise a parser error whose text means little to the user, so
      // a plain message replaces it.
      try {
        answer = (await res.json()) as Record<string, unknown>;
      } catch {
        throw new Error('Analysis failed');
      }
      // The status is checked after parsing because the service's explanation is in the body.
      if (!res.ok) throw new Error((answer.error as string) || (answer.message as string) || 'Failed to analyze repository');
      const record = latestAnalysisRecord(answer, chosen);
      // Local storage can be full or blocked. That is only logged, since the analysis itself
      // succeeded and the wizard can still complete.
      try {
        localStorage.setItem(storageKeys.latestAnalysis, JSON.stringify(record));
      } catch (err) {
        console.warn('[MODAL] the analysis could not be kept in local storage', err);
      }
      const githubRepoId = asInt(chosen.id);
      // Saving the selection has its own try, so a failure here ends in a warning and not in the
      // outer catch, which would send the user back to the branch step after a finished analysis.
      try {
        const sel = await postJson('/api/github/repository/select', { githubRepoId, workspaceId: ws, owner, repo, branch });
        if (!sel.ok) throw new Error('not saved');
        const body = await readBody(sel);
        const r = (body.data as { repository?: { id?: string } } | undefined)?.repository;
        // The selection is stored locally only once the service has confirmed it and returned the
        // repository.
        if (body.success === true && r) {
          // The id from the analysis takes precedence for repositoryId, then the one from the
          // select route, then the one known from picking. Its presence also decides hasTavo.
          const analysed = (answer.data as { repositoryId?: string } | undefined)?.repositoryId;
          localStorage.setItem(
            storageKeys.githubSelectedRepository,
            JSON.stringify({
              id: r.id ?? chosen.databaseId,
              repositoryId: analysed ?? r.id ?? chosen.databaseId,
              databaseId: r.id ?? chosen.databaseId,
              githubRepoId,
              githubId: githubRepoId,
              name: repo,
              fullName: chosen.fullName,
              defaultBranch: branch,
              branch,
              lastAnalyzedAt: new Date().toISOString(),
              owner,
              repo,
              workspaceId: ws,
              status: 'ANALYZED',
              hasTavo: Boolean(analysed),
            }),
          );
          localStorage.setItem(storageKeys.githubConnection, JSON.stringify({ connected: true, lastChecked: new Date().toISOString() }));
          console.info('[ONBOARDING] selection kept', chosen.fullName);
        }
      } catch {
        toast.error('Warning: Repository selection not saved', { description: "Your analysis completed but the selection wasn't saved. You may need to select again later." });
      }
      // Reached whether or not the two saves above worked, so the host is told about each analysis
      // that succeeded.
      onComplete({ owner, repo, branch });
    } catch (err) {
      toast.error(message(err, 'Failed to analyze repository'));
      setStep('select-branch');
    }
  };

  const needle = search.toLowerCase();
  // A repository with neither full name nor description is left out, even when the search is
  // empty. Otherwise an empty search matches everything, and the text is looked for in both fields
  // without regard to case.
  const listed = repositories.filter((r) => (r.fullName || r.description) && ((r.fullName ?? '').toLowerCase().includes(needle) || (r.description ?? '').toLowerCase().includes(needle)));

  return (
    <OnboardingPanel isOpen={isOpen} mark={mark(24)} title="Connect Your Repository" line={lines[step]}>
      {step === 'connect' ? (
        <ConnectStep mark={mark(64)} heading="Connect Your GitHub Account" text="We'll analyze your repository to automatically discover and test your API endpoints" button="Connect GitHub" connecting={connecting} onConnect={handleConnectGithub} onSkip={onSkip} />
      ) : step === 'select-repo' ? (
        <ListStep
          searchHint="Search repositories..."
          search={search}
          onSearch={setSearch}
          refreshTip="Refresh repositories from GitHub"
          refreshing={refreshing}
          loading={loadingRepos}
          onRefresh={handleRefresh}
          error={listError}
          errorHint="Make sure the Lumora service is running"
          onRetry={() => void loadGithubRepositories(false)}
          loadingText="Loading repositories..."
          emptyText="No repositories found"
          items={listed.map((r) => ({ key: String(r.id), title: r.fullName, lines: [...(r.description ? [r.description] : []), `Default branch: ${r.defaultBranch}`], onPick: () => void handleSelectRepository(r) }))}
        />
      ) : step === 'select-branch' ? (
        <BranchStep
          label="Repository"
          chosenLines={[chosen?.fullName ?? '']}
          loading={loadingBranches}
          branches={branches.map((b) => ({ name: b.name, isDefault: b.isDefault === true }))}
          chosen={branch}
          onChoose={setBranch}
          onBack={() => setStep('select-repo')}
          analyzeText="Analyze Repository"
          onAnalyze={() => void handleAnalyze()}
        />
      ) : (
        <AnalyzingStep heading="Analyzing Your Repository" />
      )}
    </OnboardingPanel>
  );
}
