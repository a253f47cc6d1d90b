/*
 * Finishes linking a code-host account by reading the outcome from the query and passing it on. If
 * the window that opened this one is still there, it gets a message and this window closes;
 * otherwise the page shows a toast and moves to the workspace itself. The host prop selects the
 * display name, the message prefix and the storage key.
 */
import { useEffect } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { toast } from 'sonner';
import { Spinner } from './spinner';
import { isStillOpen, openerWindow, postToOpener } from './opener';
import { useLater } from './use-later';

type CodeHost = 'github' | 'gitlab';

/**
 * The prefix becomes part of the message type, as in GITHUB_CONNECTION_SUCCESS, so changing it
 * also changes what the opener has to listen for.
 */
const hosts: Record<CodeHost, { name: string; prefix: string }> = {
  github: { name: 'GitHub', prefix: 'GITHUB' },
  gitlab: { name: 'GitLab', prefix: 'GITLAB' },
};

const CLOSE_AFTER_MS = 500;
const SUCCESS_AFTER_MS = 1000;
const ERROR_AFTER_MS = 2000;

/**
 * Two known codes get their own sentence; another code is appended as it is, so 'timeout' on
 * GitLab reads 'Failed to connect GitLab account: timeout'.
 */
function errorToast(name: string, code: string): string {
  if (code === 'account_already_linked') return `This ${name} account is already linked to another user`;
  if (code === 'access_denied') return `${name} access was denied. Please try again and grant permissions.`;
  return `Failed to connect ${name} account: ${code}`;
}

// Drops the connect dialog's flow record, but only one that is readable JSON.
function dropFlowRecord(key: string): void {
  const stored = sessionStorage.getItem(key);
  if (stored === null) return;
  try {
    // Parsed just to see whether it throws; the result is not used.
    JSON.parse(stored);
    sessionStorage.removeItem(key);
  } catch {
    // left as it is
  }
}

// Where an account-link exchange with a code host ends.
export function LinkCallbackPage({ host }: { host: CodeHost }) {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const later = useLater();
  const { name, prefix } = hosts[host];

  useEffect(() => {
    const linked = params.get('linked');
    const error = params.get('error');
    const opener = openerWindow();
    // A linked value wins when the query holds both outcomes.
    if (linked) {
      if (isStillOpen(opener)) {
        postToOpener(opener, { type: `${prefix}_CONNECTION_SUCCESS`, provider: linked });
        later(() => window.close(), CLOSE_AFTER_MS);
      } else {
        toast.success(`${name} account connected successfully!`);
        // The key is built from the host prop, such as github_oauth_flow.
        dropFlowRecord(`${host}_oauth_flow`);
        later(() => navigate(`/workspace?${host}=connected`), SUCCESS_AFTER_MS);
      }
    } else if (error) {
      if (isStillOpen(opener)) {
        postToOpener(opener, { type: `${prefix}_CONNECTION_ERROR`, error });
        later(() => window.close(), CLOSE_AFTER_MS);
      } else {
        toast.error(errorToast(name, error));
        later(() => navigate('/workspace'), ERROR_AFTER_MS);
      }
    }
    // once, when the page opens
  }, []);

  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-3 bg-slate-950 text-slate-300">
      <Spinner className="h-6 w-6" />
      <p>Processing {name} connection...</p>
    </main>
  );
}
