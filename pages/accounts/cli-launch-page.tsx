/*
 * Takes the session id from the address, makes sure there is a signed-in user with a workspace,
 * and asks that user to approve or refuse the command-line tool. One effect drives the steps: it
 * sends a signed-out visitor to the sign-in view, waits for a workspace or loads one, then reads
 * the hand-off and picks the phase. The approval card calls back into `approve` or `refuse`, which
 * send the answer to the service and leave for the workspace page. The phase decides the status
 * line and what is drawn below it.
 */
import { useEffect, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { Rocket } from 'lucide-react';
import { toast } from 'sonner';
import { useAuthStore, useWorkspaceStore } from '@client/state';
import { Button } from '@client/widgets';
import { CliApprovalCard } from './cli-approval-card';
import {
  approveHandOff,
  launchSignInAddress,
  readHandOff,
  refuseHandOff,
  streamTokenIssued,
  workspaceAddress,
  type HandOffView,
} from './cli-hand-off';
import { Spinner } from './spinner';

// How long a signed-in user waits for the workspace that sign-in hands over before the page
// loads the user's workspaces itself.
export const WORKSPACE_WAIT_MS = 1500;

/**
 * Starts at 'waiting', which leads to 'no-workspace', 'confirm' or 'unknown-session'; an accepted
 * approval moves 'confirm' on to 'token'.
 */
type Phase = 'waiting' | 'no-workspace' | 'confirm' | 'unknown-session' | 'token';

const statusLines: Record<Phase, string> = {
  waiting: 'Loading workspace...',
  'no-workspace': 'No workspace found for your account.',
  confirm: 'Waiting for your approval...',
  'unknown-session': 'This command-line session does not exist or has ended.',
  token: 'Getting session token...',
};

// `/launch?session=…`: hands a session of an outside command-line tool to the signed-in user,
// after the user has confirmed it with the code the tool shows.
export function CliLaunchPage() {
  const [params] = useSearchParams();
  const session = params.get('session') ?? '';
  const navigate = useNavigate();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const user = useAuthStore((s) => s.user);
  const currentWorkspace = useWorkspaceStore((s) => s.currentWorkspace);
  // Kept as a boolean so that the effect below runs again when a workspace appears or goes, but
  // not when the user moves from one workspace to another.
  const hasWorkspace = Boolean(currentWorkspace?.id);
  const [phase, setPhase] = useState<Phase>('waiting');
  const [handOff, setHandOff] = useState<HandOffView | null>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!session) {
      navigate('/workspace');
      return;
    }
    if (!isAuthenticated) {
      // The sign-in address carries this page as its return path: session `s1` gives
      // `/login?redirect=%2Flaunch%3Fsession%3Ds1&cli=true`.
      navigate(launchSignInAddress(session));
      return;
    }
    // Set by the cleanup, so that a reply arriving after the effect has ended changes neither the
    // phase nor the chosen workspace.
    let left = false;
    if (hasWorkspace) {
      void readHandOff(session).then((view) => {
        if (left) return;
        setHandOff(view);
        // 'token' is kept so that a late read cannot pull the page back after an approval. A null
        // view (failed read) and a status other than 'pending' both end in 'unknown-session'.
        setPhase((p) => (p === 'token' ? p : view && view.status === 'pending' ? 'confirm' : 'unknown-session'));
      });
      return () => {
        left = true;
      };
    }
    setPhase('waiting');
    const timer = setTimeout(async () => {
      await useWorkspaceStore.getState().loadAllWorkspaces();
      if (left) return;
      // The store is read afresh because the render's values predate the load. Choosing the first
      // workspace turns `hasWorkspace` true, which reruns the effect and reads the hand-off; an
      // empty list leaves `first` undefined.
      const [first] = useWorkspaceStore.getState().availableWorkspaces;
      if (first) useWorkspaceStore.getState().setCurrentWorkspace(first);
      else setPhase('no-workspace');
    }, WORKSPACE_WAIT_MS);
    return () => {
      left = true;
      // A workspace that arrives within the 1500 ms reruns the effect, and this stops the fallback
      // load from starting.
      clearTimeout(timer);
    };
  }, [session, isAuthenticated, hasWorkspace, navigate]);

  const approve = async (code: string) => {
    setBusy(true);
    setError('');
    const answer = await approveHandOff(session, code, currentWorkspace?.id);
    if (!answer.ok) {
      // Busy is cleared on failure alone, so the user can try another code; on success it stays
      // set until the page is left.
      setBusy(false);
      setError(answer.message);
      return;
    }
    setPhase('token');
    // The token check finishes before the move. Its result just adds or omits `&streaming=true`,
    // so a failed check still opens the workspace with the session.
    navigate(workspaceAddress(session, await streamTokenIssued(session)));
  };

  // Without the code the tool is not told; its session lapses on its own.
  const refuse = async (code: string) => {
    setBusy(true);
    setError('');
    if (code) {
      const answer = await refuseHandOff(session, code);
      // A refusal that fails keeps the user here with the message, since the tool's session has
      // not been ended.
      if (!answer.ok) {
        setBusy(false);
        setError(answer.message);
        return;
      }
    }
    toast.info('The command-line tool was not connected.');
    navigate('/workspace');
  };

  // A signed-out visitor's phase is still 'waiting' while the redirect happens, so the
  // authentication text takes its place.
  const status = isAuthenticated ? statusLines[phase] : 'Checking authentication...';

  return (
    <main className="flex min-h-screen items-center justify-center bg-slate-950 px-4 text-slate-100">
      <div className="w-full max-w-md space-y-5 text-center">
        <Rocket className="mx-auto h-12 w-12 animate-pulse text-sky-400" aria-hidden="true" />
        <h1 className="text-2xl font-bold">Connecting to CLI Stream...</h1>
        <p className="text-slate-400" data-testid="launch-status">
          {status}
        </p>
        {isAuthenticated && phase === 'confirm' && (
          <CliApprovalCard
            clientName={handOff?.clientName ?? null}
            workspaceName={currentWorkspace?.name}
            email={user?.email}
            error={error}
            busy={busy}
            onApprove={(code) => void approve(code)}
            onRefuse={(code) => void refuse(code)}
          />
        )}
        {isAuthenticated && (phase === 'no-workspace' || phase === 'unknown-session') && (
          <div className="space-y-3 rounded-xl border border-slate-800 bg-slate-900 p-5">
            <p className="text-sm text-slate-300">
              {phase === 'no-workspace'
                ? 'The command-line tool needs a workspace to stream into. Create one, then open the link again.'
                : 'Start the hand-off again from your terminal.'}
            </p>
            <Button type="button" variant="outline" onClick={() => navigate('/workspace')}>
              Go to Workspace
            </Button>
          </div>
        )}
        {(!isAuthenticated || phase === 'waiting' || phase === 'token') && <Spinner className="mx-auto h-6 w-6" />}
      </div>
    </main>
  );
}
