/*
 * Shows why a sign-in or account link failed, reading the error code and provider from the query
 * string. The wording comes from describeAuthError. When the page was opened by another window, it
 * also reports the failure there and then closes itself. Otherwise the user goes on through the
 * buttons.
 */
import { useEffect, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { AlertCircle } from 'lucide-react';
import { Button, Card, CardContent, CardDescription, CardHeader, CardTitle } from '@client/widgets';
import { describeAuthError, tryDifferentLabel } from './describe-auth-error';
import { openerWindow, postToOpener } from './opener';
import { useLater } from './use-later';

const CLOSE_AFTER_MS = 3000;
/**
 * An allow-list, because the provider comes from the address and anyone can edit that. With gitlab
 * the link becomes /api/auth/gitlab?link=true; an unlisted name gives null, which disables the
 * button.
 */
const LINKABLE = new Set(['github', 'gitlab', 'google']);

// `/auth/error`: explains a failed sign-in or account link by its code.
export function AuthErrorPage() {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const later = useLater();
  const error = params.get('error');
  const provider = params.get('provider');
  // The function form runs on the first render only, so later renders keep that answer.
  const [hasOpener] = useState(() => openerWindow() !== null);
  const explanation = describeAuthError(error, provider);

  // Without an opener or an error code nothing is sent and no close is scheduled. The message goes
  // out before the timer is set, so the opener is told while this window still exists. The message
  // type is the same for each provider; the provider field tells them apart.
  useEffect(() => {
    const opener = openerWindow();
    if (!opener || !error) return;
    postToOpener(opener, { type: 'GITHUB_CONNECTION_ERROR', error, provider: provider ?? null });
    later(() => window.close(), CLOSE_AFTER_MS);
    // once, when the page opens
  }, []);

  // Only a known provider's link route is ever built from the query.
  const linkAgain = provider && LINKABLE.has(provider) ? `/api/auth/${provider}?link=true` : null;

  // Back to Workspace stays inside the client router, while linking again leaves it for a full
  // page load. The second button appears only for account_already_linked.
  return (
    <main className="flex min-h-screen items-center justify-center bg-slate-950 px-4 text-slate-100">
      <Card className="w-full max-w-lg">
        <CardHeader className="items-center text-center">
          <AlertCircle className="h-10 w-10 text-red-400" aria-hidden="true" />
          <CardTitle>{explanation.title}</CardTitle>
          <CardDescription>{explanation.description}</CardDescription>
        </CardHeader>
        <CardContent className="space-y-4">
          <div className="rounded-lg border border-slate-700 bg-slate-800/60 p-3 text-sm">
            <span className="font-semibold">Suggestion:</span> {explanation.suggestion}
          </div>
          <div className="flex flex-col gap-2 sm:flex-row">
            <Button type="button" className="flex-1" onClick={() => navigate('/workspace')}>
              Back to Workspace
            </Button>
            {error === 'account_already_linked' && (
              <Button
                type="button"
                variant="outline"
                className="flex-1"
                disabled={!linkAgain}
                onClick={() => linkAgain && window.location.assign(linkAgain)}
              >
                <img src="/images/github-logo.svg" alt="" aria-hidden="true" />
                {tryDifferentLabel(provider)}
              </Button>
            )}
          </div>
          {hasOpener && (
            <p className="text-center text-xs text-slate-400">This window will close automatically in a few seconds...</p>
          )}
        </CardContent>
      </Card>
    </main>
  );
}
