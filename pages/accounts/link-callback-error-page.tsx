import { useEffect } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { Spinner } from './spinner';
import { openerWindow, postToOpener } from './opener';
import { useLater } from './use-later';

const CLOSE_AFTER_MS = 1000;

// An error return that arrived under the GitHub link callback's path (and any deeper path):
// report it to the opener, or hand it on to `/auth/error`.
export function LinkCallbackErrorPage() {
  const [params] = useSearchParams();
  const { '*': rest = '' } = useParams();
  const deeper = rest !== '';
  const navigate = useNavigate();
  const later = useLater();

  useEffect(() => {
    const error = params.get('error');
    // Deeper paths always forward a provider, GitHub when none is named.
    const provider = params.get('provider') ?? (deeper ? 'github' : null);
    const opener = openerWindow();
    if (opener && error) {
      postToOpener(opener, { type: 'GITHUB_CONNECTION_ERROR', error, provider: provider ?? 'github' });
      later(() => window.close(), CLOSE_AFTER_MS);
      return;
    }
    const forward = new URLSearchParams();
    if (error) forward.set('error', error);
    if (provider) forward.set('provider', provider);
    const query = forward.toString();
    navigate(`/auth/error${query ? `?${query}` : ''}`, { replace: true });
    // once, when the page opens
  }, []);

  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-3 bg-slate-950 text-slate-300">
      <Spinner className="h-6 w-6" />
      <p>Handling authentication error...</p>
      {deeper && <p className="text-sm text-slate-500">Redirecting to proper error page...</p>}
    </main>
  );
}
