import { useEffect, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { Rocket } from 'lucide-react';
import { toast } from 'sonner';
import { useAuthStore, useWorkspaceStore } from '@client/state';
import { Button } from '@client/widgets';
import { Spinner } from './spinner';
import { answerHandOff, launchSignInAddress, streamTokenIssued, workspaceAddress } from './cli-hand-off';

// How long a signed-in user waits for the workspace that sign-in hands over before the page
// loads the user's workspaces itself.
export const WORKSPACE_WAIT_MS = 1500;

type Phase = 'waiting' | 'no-workspace' | 'confirm' | 'token';

export function CliLaunchPage() {
  const [params] = useSearchParams();
  const session = params.get('session') ?? '';
  const navigate = useNavigate();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const user = useAuthStore((s) => s.user);
  const currentWorkspace = useWorkspaceStore((s) => s.currentWorkspace);
  const hasWorkspace = Boolean(currentWorkspace?.id);
  const [phase, setPhase] = useState<Phase>('waiting');

  useEffect(() => {
    if (!session) {
      navigate('/workspace');
      return;
    }
    if (!isAuthenticated) {
      navigate(launchSignInAddress(session));
      return;
    }
    if (hasWorkspace) {
      setPhase((p) => (p === 'token' ? p : 'confirm'));
      return;
    }
    setPhase('waiting');
    let left = false;
    const timer = setTimeout(async () => {
      const store = useWorkspaceStore.getState();
      await store.loadAllWorkspaces();
      if (left) return;
      const [first] = useWorkspaceStore.getState().availableWorkspaces;
      if (first) useWorkspaceStore.getState().setCurrentWorkspace(first);
      else setPhase('no-workspace');
    }, WORKSPACE_WAIT_MS);
    return () => {
      left = true;
      clearTimeout(timer);
    };
  }, [session, isAuthenticated, hasWorkspace, navigate]);

  const approve = async () => {
    setPhase('token');
    let bound = false;
    try {
      bound = await answerHandOff(session, true);
    } catch {
      bound = false;
    }
    if (!bound) {
      navigate(workspaceAddress(session, false));
      return;
    }
    navigate(workspaceAddress(session, await streamTokenIssued(session)));
  };

  const refuse = async () => {
    try {
      await answerHandOff(session, false);
    } catch {
      // the tool's session lapses on its own
    }
    toast.info('The command-line tool was not connected.');
    navigate('/workspace');
  };

  const status = !isAuthenticated
    ? 'Checking authentication...'
    : phase === 'waiting'
      ? 'Loading workspace...'
      : phase === 'no-workspace'
        ? 'No workspace found for your account.'
        : phase === 'confirm'
          ? 'Waiting for your approval...'
          : 'Getting session token...';

  return (
    <main className="flex min-h-screen items-center justify-center bg-slate-950 px-4 text-slate-100">
      <div className="w-full max-w-md space-y-5 text-center">
        <Rocket className="mx-auto h-12 w-12 animate-pulse text-sky-400" aria-hidden="true" />
        <h1 className="text-2xl font-bold">Connecting to CLI Stream...</h1>
        <p className="text-slate-400" data-testid="launch-status">
          {status}
        </p>
        {phase === 'confirm' && isAuthenticated && (
          <div className="space-y-4 rounded-xl border border-slate-800 bg-slate-900 p-5 text-left">
            <p className="font-semibold">Connect a command-line tool to your account?</p>
            <p className="text-sm text-slate-300">
              A command-line tool asks to stream into workspace{' '}
              <span className="font-medium text-slate-100">{currentWorkspace?.name}</span>
              {user?.email ? ` as ${user.email}` : ''}. Approve only if you started it yourself just now.
            </p>
            <div className="flex gap-3">
              <Button type="button" className="flex-1" onClick={() => void approve()}>
                Approve
              </Button>
              <Button type="button" variant="outline" className="flex-1" onClick={() => void refuse()}>
                Refuse
              </Button>
            </div>
          </div>
        )}
        {phase === 'no-workspace' && isAuthenticated && (
          <div className="space-y-3 rounded-xl border border-slate-800 bg-slate-900 p-5">
            <p className="text-sm text-slate-300">
              The command-line tool needs a workspace to stream into. Create one, then open the link again.
            </p>
            <Button type="button" variant="outline" onClick={() => navigate('/workspace')}>
              Go to Workspace
            </Button>
          </div>
        )}
        {(phase === 'waiting' || phase === 'token' || !isAuthenticated) && <Spinner className="mx-auto h-6 w-6" />}
      </div>
    </main>
  );
}
