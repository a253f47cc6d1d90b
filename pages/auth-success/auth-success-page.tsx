// /auth/success: where the sign-in routes bring the browser back. It finishes the sign-in,
// then sends the user on, or opens the code host's onboarding wizard.
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { toast } from 'sonner';
import { CheckCircle2, Loader2, XCircle } from 'lucide-react';
import { storageKeys, useAuthStore } from '@client/state';
import { Brand, isLocalPath, useLater } from '../accounts';
import { GithubOnboardingModal, GitlabOnboardingModal } from '../onboarding';
import { addressWithoutTokens, displayName, providerOf, readReturnQuery } from './sign-in-return';

type Status = 'loading' | 'success' | 'error';
/**
 * The server's answer is cast to this shape, not validated, so a field may be absent at run time.
 */
type Analysed = { id: string; githubRepoId: number; name: string; fullName: string; defaultBranch: string; lastAnalyzedAt?: string; workspaceId: string; status: string; endpointsCount: number };

/**
 * Needs a non-empty string, since the first character is asserted to exist. `linked` meets this
 * because readReturnQuery turns an empty value into null.
 */
const capital = (s: string) => s[0]!.toUpperCase() + s.slice(1);

/**
 * Gives the first repository in the list. A refused request, a network failure, a body that is not
 * JSON and an empty list all give null, so the caller goes on to the setup check instead of
 * showing an error.
 */
async function analysedRepository(): Promise<Analysed | null> {
  try {
    const res = await fetch('/api/github/analyzed-repositories?status=ANALYZED', { credentials: 'include' });
    if (!res.ok) return null;
    const body = (await res.json()) as { data?: { repositories?: Analysed[] } };
    return body.data?.repositories?.[0] ?? null;
  } catch {
    return null;
  }
}

/**
 * Stores the repository as the current selection, with its id under three keys. `acme/shop` gives
 * owner `acme` and repo `shop`; without a slash `repo` is undefined and JSON.stringify leaves the
 * key out. A refused storage write throws, and the caller handles it.
 */
function keepSelection(r: Analysed) {
  const [owner, repo] = r.fullName.split('/');
  localStorage.setItem(
    storageKeys.githubSelectedRepository,
    JSON.stringify({
      id: r.id,
      repositoryId: r.id,
      databaseId: r.id,
      githubRepoId: r.githubRepoId,
      name: r.name,
      fullName: r.fullName,
      defaultBranch: r.defaultBranch,
      lastAnalyzedAt: r.lastAnalyzedAt || new Date().toISOString(),
      owner,
      repo,
      workspaceId: r.workspaceId,
      status: r.status,
      endpointsCount: r.endpointsCount,
    }),
  );
}

function forget(...keys: string[]) {
  for (const k of keys) {
    // Each key has its own try, so a failure on one does not stop the removal of the next.
    try {
      localStorage.removeItem(k);
    } catch {
      // Storage refused: nothing was kept either.
    }
  }
}

/** A 2xx body that is not JSON counts as a failed check, as an unreachable route does. */
async function check(path: string) {
  // A status outside 2xx returns normally with its body unread. Only a rejected fetch or an
  // unreadable 2xx body throws, and that throw is what opens the wizard.
  const res = await fetch(path, { credentials: 'include' });
  if (res.ok) await res.json();
}

/**
 * One effect walks the return in a fixed order: error, tokens, user, linked account, integration,
 * stored address, analysed repository, setup check. The first case that applies schedules a
 * navigation and ends the run. The two try blocks fail differently: a throw in the first sends the
 * user back to sign-in, one in the second opens the onboarding wizard, because by then the user
 * has been loaded.
 */
export function AuthSuccessPage() {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const later = useLater();
  const loadUser = useAuthStore((s) => s.loadUser);
  const q = readReturnQuery(params);
  const provider = providerOf(q);
  const [status, setStatus] = useState<Status>('loading');
  const [message, setMessage] = useState(`Completing ${displayName(provider)} sign-in...`);
  // Kept apart from `wizardOpen` so that closing the wizard only flips `isOpen` and leaves the
  // modal mounted.
  const [wizardMounted, setWizardMounted] = useState(false);
  const [wizardOpen, setWizardOpen] = useState(false);
  const run = useRef(0);
  // The query as text lets the effect compare it by value; another params object with the same
  // content starts no new run.
  const key = params.toString();

  useEffect(() => {
    // One run at a time: a newer query (or leaving) makes an earlier run's late steps void.
    const mine = ++run.current;
    const live = () => mine === run.current;
    // The run is checked again when the timer fires, so a navigation scheduled by an older run
    // does nothing.
    const go = (to: string, ms: number) => later(() => live() && navigate(to), ms);
    // The tokens were already read into `q` during render, so removing them from the address loses
    // nothing. Writing to the history directly leaves the router's params as they were, so `key`
    // stays the same and the effect does not start over; passing the current history state back
    // keeps what the router stored there.
    const stripped = addressWithoutTokens(window.location.href);
    if (stripped) window.history.replaceState(window.history.state, '', stripped);
    (async () => {
      if (q.error) {
        setStatus('error');
        setMessage('OAuth sign-in failed. Please try again.');
        toast.error('OAuth sign-in failed');
        go('/login', 2000);
        return;
      }
      try {
        // One token is enough, and the absent one is sent as null. A rejected request is
        // swallowed, so loadUser runs in either case.
        if (q.accessToken || q.refreshToken) {
          // The page server takes them only when they are this browser's own sign-in.
          await fetch('/api/auth/set-token', { method: 'POST', credentials: 'include', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ accessToken: q.accessToken, refreshToken: q.refreshToken }) }).catch(() => undefined);
        }
        await loadUser();
        // The page may have been left, or its query changed, during the awaits; an outdated run
        // must not touch state or show toasts.
        if (!live()) return;
        setStatus('success');
        if (q.linked) {
          const name = capital(q.linked);
          setMessage(`${name} account linked successfully!`);
          toast.success(`${name} account connected!`);
          // A GitHub link started from a recorded flow returns to `/workspace?github=connected`
          // after one second, and its record is used up. With no record, or one that is not JSON,
          // the user goes to plain `/workspace` after a second and a half.
          const flow = q.linked === 'github' ? sessionStorage.getItem('github_oauth_flow') : null;
          if (flow !== null) {
            try {
              JSON.parse(flow);
              sessionStorage.removeItem('github_oauth_flow');
              go('/workspace?github=connected', 1000);
              return;
            } catch {
              // An unreadable record is left where it is.
            }
          }
          go('/workspace', 1500);
          return;
        }
        if (q.integration === 'github') {
          setMessage('GitHub connected! Redirecting to repositories...');
          toast.success('GitHub connected successfully!');
          go('/github?connected=true', 1000);
          return;
        }
        // Both keys are cleared before the address is judged, so a refused one does not come back
        // at the next sign-in. A refused address falls through to the repository lookup below.
        const stored = sessionStorage.getItem('oauth_redirect_url') || sessionStorage.getItem('auth_redirect_url');
        if (stored) {
          sessionStorage.removeItem('oauth_redirect_url');
          sessionStorage.removeItem('auth_redirect_url');
          if (isLocalPath(stored)) {
            setMessage('Welcome! Redirecting...');
            toast.success('Successfully signed in!');
            go(stored, 1500);
            return;
          }
        }
      } catch {
        if (!live()) return;
        setStatus('error');
        setMessage('Something went wrong. Please try again.');
        toast.error('Authentication failed');
        go('/login', 2000);
        return;
      }
      try {
        const codeHost = provider === 'github' || provider === 'gitlab';
        // A null provider is a sign-in that named none. A provider outside this list skips the
        // lookup and goes straight to the setup check.
        if (codeHost || provider === 'google' || provider === null) {
          let found: Analysed | null = null;
          try {
            found = await analysedRepository();
            // A failed storage write lands in the catch below and counts as nothing found, so the
            // user is not sent on without a stored selection.
            if (found) keepSelection(found);
          } catch {
            found = null;
          }
          if (!live()) return;
          if (found) {
            // Google and unnamed sign-ins are recorded as `github`, the host whose list was asked.
            localStorage.setItem(storageKeys.selectedProvider, codeHost ? provider! : 'github');
            toast.success(`Welcome back! Loading ${found.fullName} (${found.endpointsCount} endpoints)...`);
            go('/workspace', 1000);
            return;
          }
          // With nothing found, selections left from earlier must not linger. A code host clears
          // its own selection, other sign-ins clear both, and the latest analysis goes in either
          // case.
          if (codeHost) {
            localStorage.setItem(storageKeys.selectedProvider, provider!);
            forget(provider === 'github' ? storageKeys.githubSelectedRepository : storageKeys.gitlabSelectedProject, storageKeys.latestAnalysis);
          } else forget(storageKeys.githubSelectedRepository, storageKeys.gitlabSelectedProject, storageKeys.latestAnalysis);
        }
        const host = provider === 'gitlab' ? 'gitlab' : 'github';
        // The checks run one after the other: if the connection check throws, the list is not
        // requested.
        await check(`/api/${host}/connection`);
        await check(host === 'gitlab' ? '/api/gitlab/projects' : '/api/github/repositories');
        if (!live()) return;
        setMessage('Welcome! Redirecting to workspace...');
        setStatus('success');
        go('/workspace', 1000);
      } catch {
        if (!live()) return;
        setMessage("Welcome! Let's set up your workspace...");
        setWizardMounted(true);
        setWizardOpen(true);
        // The sign-in itself worked and only the setup is left, so the wizard opens over the
        // success icon.
        setStatus('success');
      }
    })();
    return () => {
      // Raising the counter outdates the run in progress, both on unmount and before the next
      // query's run takes its own number.
      run.current += 1;
    };
    // The run follows the query only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const done = () => {
    setWizardOpen(false);
    setMessage('Setup complete! Redirecting to workspace...');
    later(() => navigate('/workspace'), 1000);
  };
  const skip = () => {
    setWizardOpen(false);
    const host = provider === 'gitlab' ? 'GitLab' : 'GitHub';
    toast.warning(`${host} connection required. You'll need to complete this on next login.`);
    // The message holds spaces, so it is encoded to travel as a single query value.
    later(() => navigate(`/login?message=${encodeURIComponent(`${host} setup required to access workspace`)}`), 2000);
  };
  // Any non-empty `workspace` value sets the flag; `?workspace=` alone was read as null and does
  // not.
  const skipFlag = q.workspace !== null;

  return (
    <div className="flex min-h-screen items-center justify-center bg-slate-950 p-4 text-slate-100">
      <div className="w-full max-w-md space-y-5 rounded-xl border border-slate-800 bg-slate-900 p-8 text-center">
        <Brand />
        <div className="flex justify-center">
          {status === 'loading' ? (
            <Loader2 aria-label="Working" className="size-12 animate-spin text-indigo-400" />
          ) : status === 'success' ? (
            <CheckCircle2 aria-label="Done" className="size-12 text-green-500" />
          ) : (
            <XCircle aria-label="Failed" className="size-12 text-red-500" />
          )}
        </div>
        <p role="status">{message}</p>
        {status === 'loading' ? <p className="text-sm text-slate-400">Please wait while we complete your authentication...</p> : null}
      </div>
      {wizardMounted && provider === 'gitlab' ? <GitlabOnboardingModal isOpen={wizardOpen} onComplete={done} onSkip={skip} skipToProjectSelection={skipFlag} /> : null}
      {wizardMounted && provider !== 'gitlab' ? <GithubOnboardingModal isOpen={wizardOpen} onComplete={done} onSkip={skip} skipToRepoSelection={skipFlag} /> : null}
    </div>
  );
}
