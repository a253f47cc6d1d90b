// Links a GitHub or GitLab account to the signed-in user: asks the page server for the
// session's token, leaves a flow record, and sends the window to the linking route. While
// mounted it also hears the link-callback pages' outcome messages from its own origin.
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { CheckCircle2, Loader2, XCircle } from 'lucide-react';
import { useAuthStore } from '@client/state';
import { Button, Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@client/widgets';
import { useLater } from '../accounts';
import { GitHubMark, GitLabMark } from './marks';

type Provider = 'github' | 'gitlab';
/**
 * Picks the text and icon, and whether the connect buttons are drawn, which happens in `idle`
 * alone. `connecting` is held separately because it governs what is disabled.
 */
type Status = 'idle' | 'connecting' | 'success' | 'error';

export interface GitProviderConnectDialogProps {
  isOpen: boolean;
  onClose(): void;
  onConnectionSuccess(): void;
  /**
   * Goes into the stored flow record and nowhere else in this dialog.
   */
  workspaceId: string;
}

const names: Record<Provider, string> = { github: 'GitHub', gitlab: 'GitLab' };
/**
 * Keeps the success line on screen for a moment before the callbacks run and the owner is told to
 * close.
 */
const SUCCESS_AFTER_MS = 1500;

/**
 * Maps a posted message type to its provider and outcome, so one listener serves both hosts. A
 * type that finds no entry is ignored, which matters because other code may post messages to the
 * same window.
 */
const messageTypes: Record<string, { provider: Provider; ok: boolean }> = {
  GITHUB_CONNECTION_SUCCESS: { provider: 'github', ok: true },
  GITLAB_CONNECTION_SUCCESS: { provider: 'gitlab', ok: true },
  GITHUB_CONNECTION_ERROR: { provider: 'github', ok: false },
  GITLAB_CONNECTION_ERROR: { provider: 'gitlab', ok: false },
};

/**
 * `code` is unknown because it arrives in message data. Two codes have wording of their own; the
 * rest are turned into text by `String`, so `invalid_request` for github gives "Failed to connect
 * GitHub account: invalid_request".
 */
export function connectErrorText(provider: Provider, code: unknown): string {
  const name = names[provider];
  if (code === 'account_already_linked') return `This ${name} account is already linked to another user`;
  if (code === 'access_denied') return `${name} access was denied. Please try again and grant permissions.`;
  return `Failed to connect ${name} account: ${String(code)}`;
}

export function GitProviderConnectDialog({ isOpen, onClose, onConnectionSuccess, workspaceId }: GitProviderConnectDialogProps) {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const [status, setStatus] = useState<Status>('idle');
  const [connecting, setConnecting] = useState(false);
  const [provider, setProvider] = useState<Provider | null>(null);
  const later = useLater();

  useEffect(() => {
    // The reset happens on opening, not on closing, so an outcome left from last time, or one
    // heard while closed, gives way to the idle view with its connect buttons.
    if (!isOpen) return;
    setStatus('idle');
    setConnecting(false);
    setProvider(null);
  }, [isOpen]);

  // Heard whatever isOpen is, from this origin only.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Other windows can post to this one, so the origin is compared before the data is looked
      // at. Without this line a foreign page could make the dialog announce a link that never
      // happened.
      if (event.origin !== window.location.origin) return;
      // Message data can be of any shape, null included, hence the optional chaining and the
      // `typeof` test before the table lookup.
      const data = event.data as { type?: unknown; error?: unknown } | null;
      const kind = typeof data?.type === 'string' ? messageTypes[data.type] : undefined;
      if (!kind) return;
      setConnecting(false);
      if (kind.ok) {
        setStatus('success');
        toast.success(`${names[kind.provider]} account connected successfully!`);
        // The owner hears of the success first and is asked to close second. Both callbacks are
        // the ones in force when the message arrived, even if the parent passes new ones during
        // the wait.
        later(() => {
          onConnectionSuccess();
          onClose();
        }, SUCCESS_AFTER_MS);
      } else {
        setStatus('error');
        toast.error(connectErrorText(kind.provider, data?.error));
      }
    };
    window.addEventListener('message', onMessage);
    // Callbacks that change identity on each parent render cause the listener to be removed and
    // added again, which keeps it calling the current ones.
    return () => window.removeEventListener('message', onMessage);
  }, [later, onClose, onConnectionSuccess]);

  // Fetches the session token, stores the flow record, then navigates away. Each failure before
  // the navigation throws into the one catch block, which shows the error state and a toast.
  const handleConnectProvider = async (p: Provider) => {
    // The buttons are already disabled while signed out; this repeats the rule for the handler
    // itself and leaves the dialog's state untouched.
    if (!isAuthenticated) {
      toast.error(`Please log in first to connect your ${names[p]} account`);
      return;
    }
    // Set before the first await, so the connect buttons disappear and Cancel is disabled while
    // the request runs.
    setProvider(p);
    setConnecting(true);
    setStatus('connecting');
    try {
      console.info(`Starting to link ${names[p]}`);
      const res = await fetch('/api/auth/token', { credentials: 'include' });
      if (!res.ok) throw new Error('Failed to get authentication token');
      const body = (await res.json()) as { token?: unknown };
      // A successful answer may still lack a token: `{}` and an empty string both stop here,
      // before anything is stored. The message thrown is the one the toast shows.
      if (typeof body.token !== 'string' || body.token === '') throw new Error('No access token available. Please log in again.');
      console.info('Token obtained for the link');
      // Written before leaving because the navigation discards the component's state, while
      // session storage survives it within the same tab. The key is per provider, such as
      // `github_oauth_flow`, and `returnUrl` keeps the path and query but not the hash.
      sessionStorage.setItem(
        `${p}_oauth_flow`,
        JSON.stringify({ type: `${p}_connection`, timestamp: Date.now(), workspaceId, returnUrl: window.location.pathname + window.location.search }),
      );
      const origin = window.location.origin;
      // `URLSearchParams` percent-encodes the values, so the callback addresses nested in this
      // query cannot be mistaken for parts of the outer one.
      const query = new URLSearchParams({ access_token: body.token, frontend: `${origin}/auth/${p}-link-callback`, error_frontend: `${origin}/auth/error` });
      // `connecting` stays true on this path, so Cancel remains disabled until the browser
      // replaces the page.
      window.location.href = `/api/auth/${p}-proxy?${query.toString()}`;
    } catch (err) {
      setStatus('error');
      // Clearing this makes Cancel usable again, since it is disabled whenever `connecting` is
      // true outside `idle`.
      setConnecting(false);
      setProvider(null);
      toast.error(err instanceof Error ? err.message : `Failed to connect ${names[p]} account`);
    }
  };

  // The words follow `status` alone; `provider` merely fills in the name while connecting, with a
  // neutral word should it be null.
  const line =
    status === 'connecting'
      ? `Connecting to ${provider ? names[provider] : 'provider'}...`
      : status === 'success'
        ? 'Successfully connected!'
        : status === 'error'
          ? 'Connection failed. Please try again.'
          : 'Connect your GitHub or GitLab account to access private repositories and enhanced features.';

  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            <GitHubMark width={20} height={20} /> Connect Git Provider
          </DialogTitle>
          <DialogDescription className="sr-only">Link a code-host account</DialogDescription>
        </DialogHeader>
        <div className="flex flex-col items-center gap-3 text-center">
          {status === 'connecting' && <Loader2 className="size-8 animate-spin text-blue-500" aria-hidden />}
          {status === 'success' && <CheckCircle2 className="size-8 text-green-500" aria-hidden />}
          {status === 'error' && <XCircle className="size-8 text-red-500" aria-hidden />}
          <p className="text-sm text-muted-foreground" data-testid="connect-status">
            {line}
          </p>
          {status === 'idle' && (
            <ul className="text-left text-sm text-muted-foreground">
              <li>• Access your private repositories</li>
              <li>• Enhanced AI analysis features</li>
              <li>• Seamless repository management</li>
            </ul>
          )}
          {!isAuthenticated && <p className="text-sm text-red-500">Please log in to your account first before connecting a Git provider.</p>}
        </div>
        <div className="flex flex-col gap-2">
          {status === 'idle' && (
            <>
              <Button className="w-full bg-gray-900 text-white hover:bg-gray-800" disabled={connecting || !isAuthenticated} onClick={() => void handleConnectProvider('github')}>
                <GitHubMark /> Connect GitHub
              </Button>
              <Button className="w-full bg-[#FC6D26] text-white hover:bg-[#E8590C]" disabled={connecting || !isAuthenticated} onClick={() => void handleConnectProvider('gitlab')}>
                <GitLabMark /> Connect GitLab
              </Button>
            </>
          )}
          <Button variant="outline" onClick={onClose} disabled={status !== 'idle' && connecting}>
            Cancel
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
