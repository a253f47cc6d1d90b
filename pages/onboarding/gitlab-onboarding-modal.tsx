// The GitLab wizard: connection check, project, branch (with a fallback when the list cannot
// be had), then connect and analyse; the choice is kept in browser storage.
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { storageKeys } from '@client/state';
import { fallbackBranch, splitProjectPath } from './analysis-record';
import { analysisOutcome, getJson, postJson, readBody } from './local-routes';
import { AnalyzingStep, BranchStep, ConnectStep, ListStep, OnboardingPanel } from './onboarding-panel';
import { useWorkspaceId } from './use-workspace-id';

/**
 * projectId is the database id given by the connect route, not GitLab's number for the project.
 */
export type GitlabOnboardingResult = { projectId: string; branch: string };
type Step = 'connect' | 'select-project' | 'select-branch' | 'analyzing';
/**
 * The two ids serve different routes: id addresses the branch list, while gitlabProjectId is sent
 * when connecting.
 */
type Project = { id: number | string; gitlabProjectId: number | string; name: string; pathWithNamespace: string; description?: string; defaultBranch?: string };
/**
 * The mark is named default here, as in the object fallbackBranch builds, so a loaded and a
 * fallback branch are handled alike.
 */
type Branch = { name: string; default: boolean };

const lines: Record<Step, string> = {
  connect: 'Connect GitLab to analyze your API',
  'select-project': 'Choose a project to analyze',
  'select-branch': 'Select a branch to analyze',
  analyzing: 'Analyzing your API endpoints...',
};
const mark = (size: number) => <img src="/images/gitlab-logo.svg" alt="" width={size} height={size} />;
const message = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : fallback);

export function GitlabOnboardingModal({ isOpen, onComplete, onSkip, skipToProjectSelection = false }: { isOpen: boolean; onComplete(result: GitlabOnboardingResult): void; onSkip?: () => void; skipToProjectSelection?: boolean }) {
  const workspaceId = useWorkspaceId();
  const [step, setStep] = useState<Step>('connect');
  const [connecting, setConnecting] = useState(false);
  const [projects, setProjects] = useState<Project[]>([]);
  const [chosen, setChosen] = useState<Project | null>(null);
  const [branches, setBranches] = useState<Branch[]>([]);
  const [branch, setBranch] = useState('');
  const [loadingProjects, setLoadingProjects] = useState(false);
  const [loadingBranches, setLoadingBranches] = useState(false);
  const [search, setSearch] = useState('');
  const [listError, setListError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Counts the picks, so that a branch answer belonging to an earlier project can be recognised
  // and dropped.
  const pick = useRef(0);

  // Reports its own outcome through listError and toasts, and does not reject, so callers start it
  // without handling errors. The refresh flag changes the address and also allows the success
  // toast.
  const loadGitlabProjects = async (refresh = false) => {
    setLoadingProjects(true);
    setListError(null);
    try {
      const res = await getJson(refresh ? '/api/gitlab/projects?refresh=true' : '/api/gitlab/projects');
      if (res.status === 429) {
        const text = 'GitLab rate limit exceeded. Please wait a few minutes and try again.';
        toast.error(text, { duration: 5000 });
        setListError(text);
        return;
      }
      if (!res.ok) {
        // Read as text first, because an empty or non-JSON error body would make a direct JSON
        // read throw and lose the status number. With a 503 and no body, the message becomes
        // "Failed to load GitLab projects (503)".
        const raw = await res.text();
        let body: Record<string, unknown> = {};
        try {
          body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
        } catch {
          body = {};
        }
        const text = (body.error as string) || (body.message as string) || (body.details as string) || `Failed to load GitLab projects (${res.status})`;
        setListError(text);
        toast.error(text);
        return;
      }
      const body = (await res.json()) as { projects?: unknown };
      const list = Array.isArray(body.projects) ? (body.projects as Project[]) : [];
      // An empty list is explained as an error on the step, yet it is still stored below, so
      // projects from an earlier load do not linger.
      if (list.length === 0) {
        const text = 'No GitLab projects found. Please create a project in GitLab first.';
        setListError(text);
        toast.warning(text);
      } else if (refresh) toast.success('Projects refreshed from GitLab!');
      setProjects(list);
    } catch (err) {
      const text = message(err, 'Failed to load GitLab projects');
      setListError(text);
      toast.error(text);
    } finally {
      setLoadingProjects(false);
      // Ends the refresh indicator on each path, including the early returns above; the refresh
      // button only switches it on.
      setRefreshing(false);
    }
  };

  useEffect(() => {
    if (!isOpen) return;
    if (skipToProjectSelection) {
      setStep('select-project');
      // Opening the wizard asks for the plain list. Only the refresh button passes true.
      void loadGitlabProjects(false);
      return;
    }
    (async () => {
      try {
        const body = (await (await getJson('/api/gitlab/connection')).json()) as { isConnected?: boolean };
        // Anything but an exact true shows the connect step, and so does a failed request or an
        // unreadable body.
        if (body.isConnected === true) {
          setStep('select-project');
          // The loader deals with its own failures, so the catch below is left with those of the
          // connection check.
          await loadGitlabProjects(false);
        } else setStep('connect');
      } catch {
        setStep('connect');
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, skipToProjectSelection]);

  const handleConnectGitlab = () => {
    // Not reset on success, because the browser is leaving the page. A throw from storage or the
    // navigation makes the button usable again.
    setConnecting(true);
    try {
      // Both entries must be in place before the navigation below; they stay available to this tab
      // when it returns from the sign-in.
      sessionStorage.setItem('gitlab_onboarding', 'true');
      sessionStorage.setItem('oauth_provider', 'gitlab');
      window.location.assign('/api/auth/gitlab?onboarding=true');
    } catch {
      setConnecting(false);
    }
  };

  const handleSelectProject = async (project: Project) => {
    // Takes a number for this pick; a later pick raises the counter, and the comparisons below
    // then fail for this call.
    const mine = ++pick.current;
    console.info('[GitLab MODAL] project chosen', project.pathWithNamespace);
    setChosen(project);
    // Emptied at once so that the previous project's branch cannot be analysed with the new
    // project.
    setBranches([]);
    setBranch('');
    setStep('select-branch');
    setLoadingBranches(true);
    try {
      const res = await getJson(`/api/gitlab/projects/${encodeURIComponent(String(project.id))}/branches`);
      const body = await readBody(res);
      if (!res.ok) throw new Error((body.error as string) || `Failed to load branches (${res.status})`);
      // Branches may sit under data or at the top level of the body; if both are absent, the list
      // is empty.
      const list = ((body.data as { branches?: Branch[] } | undefined)?.branches ?? (body.branches as Branch[] | undefined) ?? []) as Branch[];
      // An empty list is treated as a failure so that it takes the fallback path below, which
      // leaves the user a branch to choose.
      if (list.length === 0) throw new Error('No branches found');
      if (mine !== pick.current) return;
      setBranches(list);
      // The list is known to have an element here, so without a marked default the first branch
      // can be taken.
      setBranch((list.find((b) => b.default) ?? list[0])!.name);
    } catch (err) {
      // Checked before the toast and the fallback: a late failure for an abandoned project would
      // otherwise replace the branches of the current one. The finally block still runs after this
      // return.
      if (mine !== pick.current) return;
      const text = message(err, 'Failed to load branches');
      // Browsers word a fetch that never got a response differently, so two wordings are matched
      // to tell an unreachable server from an error it reported.
      if (/Failed to fetch|NetworkError/.test(text)) toast.error('Cannot connect to backend server. Using default branch.', { description: 'Make sure the backend is running and accessible.' });
      else toast.warning('Could not load branches. Using default branch.', { description: text });
      // A project whose default is 'develop' gets that single branch, already selected; one
      // without a default gets 'main'. The user can thus go on to the analysis though no list was
      // loaded.
      const fallback = fallbackBranch(project.defaultBranch);
      setBranches([fallback]);
      setBranch(fallback.name);
    } finally {
      // Only the newest pick may end the loading state, as an older call can finish while the
      // newer one is still waiting.
      if (mine === pick.current) setLoadingBranches(false);
    }
  };

  const handleAnalyzeProject = async () => {
    if (!chosen || !branch) {
      toast.error('Please select a project and branch');
      return;
    }
    setStep('analyzing');
    try {
      const ws = workspaceId();
      // The workspace is required here, since both the connect and the analyse request carry it;
      // without it nothing is sent.
      if (!ws) throw new Error('No workspace found');
      // Connecting comes first because it yields the database id that is stored and handed to the
      // host. If it fails, no analysis is started.
      const connect = await postJson('/api/gitlab/projects/connect', { gitlabProjectId: chosen.gitlabProjectId, workspaceId: ws });
      const connected = await readBody(connect);
      if (!connect.ok) throw new Error((connected.message as string) || 'Failed to connect project');
      const projectId = (connected.data as { id?: string } | undefined)?.id;
      if (!projectId) throw new Error('No database project ID returned from connect');
      // The analysis takes an owner and a repository name, so the full path is cut at its last
      // slash.
      const { owner, repo } = splitProjectPath(chosen.pathWithNamespace);
      // As in the GitHub wizard, analysisOutcome gives the final response, whether the service
      // answered directly or with a job.
      const res = await analysisOutcome(await postJson('/api/full-stack/analyze-repository', { owner, repo, branch, workspaceId: ws, provider: 'gitlab' }));
      if (!res.ok) throw new Error(((await readBody(res)).message as string) || 'Failed to analyze project');
      // The result is read to its end but not used. If the body breaks off, this throws before the
      // project is stored as analysed.
      await res.text();
      // One timestamp serves both records, so the time of analysis and of the last connection
      // check agree.
      const now = new Date().toISOString();
      localStorage.setItem(
        storageKeys.gitlabSelectedProject,
        JSON.stringify({ id: projectId, gitlabProjectId: chosen.gitlabProjectId, name: chosen.name, pathWithNamespace: chosen.pathWithNamespace, defaultBranch: chosen.defaultBranch, lastAnalyzedAt: now, workspaceId: ws }),
      );
      localStorage.setItem(storageKeys.gitlabConnection, JSON.stringify({ connected: true, lastChecked: now }));
      toast.success('GitLab project analyzed successfully!');
      onComplete({ projectId, branch });
    } catch (err) {
      toast.error(message(err, 'Failed to analyze project'));
      // Returns to the branch step with project and branch still selected, so the user can try
      // again without choosing anew.
      setStep('select-branch');
    }
  };

  const needle = search.toLowerCase();
  // A match in the name, the path or the description is enough. A missing field counts as empty
  // text, and an empty search matches each project.
  const listed = projects.filter((p) => [p.name, p.pathWithNamespace, p.description].some((v) => (v ?? '').toLowerCase().includes(needle)));

  return (
    <OnboardingPanel isOpen={isOpen} mark={mark(24)} title="Connect Your Project" line={lines[step]}>
      {step === 'connect' ? (
        <ConnectStep mark={mark(64)} heading="Connect Your GitLab Account" text="We'll analyze your project to automatically discover and test your API endpoints" button="Connect GitLab" connecting={connecting} onConnect={handleConnectGitlab} onSkip={onSkip} />
      ) : step === 'select-project' ? (
        <ListStep
          searchHint="Search projects..."
          search={search}
          onSearch={setSearch}
          refreshTip="Refresh projects from GitLab"
          refreshing={refreshing}
          loading={loadingProjects}
          onRefresh={() => {
            // Switched on before the load starts; loadGitlabProjects switches it off when it ends.
            setRefreshing(true);
            void loadGitlabProjects(true);
          }}
          error={listError}
          errorHint="Make sure your backend server is running"
          onRetry={() => void loadGitlabProjects(false)}
          loadingText="Loading projects..."
          emptyText="No projects found"
          items={listed.map((p) => ({ key: String(p.id), title: p.name, lines: [p.pathWithNamespace, ...(p.description ? [p.description] : []), ...(p.defaultBranch ? [`Default branch: ${p.defaultBranch}`] : [])], onPick: () => void handleSelectProject(p) }))}
        />
      ) : step === 'select-branch' ? (
        <BranchStep
          label="Project"
          chosenLines={[chosen?.name ?? '', chosen?.pathWithNamespace ?? '']}
          loading={loadingBranches}
          branches={branches.map((b) => ({ name: b.name, isDefault: b.default }))}
          chosen={branch}
          onChoose={setBranch}
          onBack={() => setStep('select-project')}
          analyzeText="Analyze Project"
          onAnalyze={() => void handleAnalyzeProject()}
        />
      ) : (
        <AnalyzingStep heading="Analyzing Your Project" />
      )}
    </OnboardingPanel>
  );
}
