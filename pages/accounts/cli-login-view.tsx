/*
 * Signs a user in for the command-line hand-off, by provider or by email and password, and then
 * returns to the address given in the `redirect` query value. That address is reduced to a local
 * path or null before use. The provider route stores it for the sign-in return page, because the
 * window leaves the app; the email route stays in the app and navigates there itself. Both share
 * the session store's loading flag, which disables the provider buttons and the submit button.
 */
import { useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { Badge, Button } from '@client/widgets';
import { useAuthStore } from '@client/state';
import { AuthHeader } from './auth-header';
import { useCodeHostSignIn } from './code-host-sign-in';
import { failureMessage } from './failure-message';
import { LoginFields, useLoginForm, type LoginValues } from './login-fields';
import { Divider } from './divider';
import { ProviderButton } from './provider-button';
import { DEFAULT_AFTER_SIGN_IN, localPathOrNull } from './return-path';

// The sign-in view that the command-line hand-off sends a signed-out user to.
export function CliLoginView() {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  // Null when the query has no usable local path; the provider route then stores no return
  // address.
  const redirect = localPathOrNull(params.get('redirect'));
  const { login, isLoading } = useAuthStore();
  // The provider buttons show first, and the email form replaces them on request.
  const [panel, setPanel] = useState<'oauth' | 'email'>('oauth');
  const [error, setError] = useState('');
  const form = useLoginForm();
  // The 'cli' view makes the hook keep the path under `oauth_redirect_url`, whereas the standard
  // view uses `auth_redirect_url`.
  const startCodeHost = useCodeHostSignIn('cli', redirect);

  const handleCliEmailLogin = async ({ email, password }: LoginValues) => {
    // Removes the message of an earlier attempt before the new one starts.
    setError('');
    try {
      await login(email, password);
      // Runs once the login has resolved, and reads the address bar as it is then.
      // `?redirect=%2Flaunch%3Fsession%3Ds1` leads back to `/launch?session=s1`, while a missing
      // or non-local value falls back to the default page.
      const target = localPathOrNull(new URLSearchParams(window.location.search).get('redirect'));
      navigate(target ?? DEFAULT_AFTER_SIGN_IN);
    } catch (err) {
      // A rejected login stays on the form and shows the error's own message, or 'Login failed'
      // when it carries none.
      setError(failureMessage(err, 'Login failed'));
    }
  };

  // The flag does not say which provider was chosen, so all three buttons change to
  // 'Connecting...' together.
  const connecting = (label: string) => (isLoading ? 'Connecting...' : label);

  return (
    <>
      <div className="flex justify-center">
        <Badge variant="secondary">CLI Launch</Badge>
      </div>
      <AuthHeader heading="Connect your account">
        <p className="text-slate-400">Sign in with one click to import your API</p>
      </AuthHeader>

      {panel === 'oauth' ? (
        <div className="space-y-3">
          <ProviderButton
            provider="google"
            className="w-full"
            label={connecting('Continue with Google')}
            disabled={isLoading}
            onClick={() => void startCodeHost('google')}
          />
          <ProviderButton
            provider="github"
            className="w-full"
            label={connecting('Continue with GitHub')}
            disabled={isLoading}
            onClick={() => void startCodeHost('github')}
          />
          <ProviderButton
            provider="gitlab"
            className="w-full"
            label={connecting('Continue with GitLab')}
            disabled={isLoading}
            onClick={() => void startCodeHost('gitlab')}
          />
          <Divider text="or" />
          <Button type="button" variant="secondary" className="w-full" onClick={() => setPanel('email')}>
            Continue with Email
          </Button>
        </div>
      ) : (
        <form className="space-y-4" onSubmit={form.handleSubmit(handleCliEmailLogin)}>
          <LoginFields form={form} error={error} onEdit={() => setError('')} />
          <Button type="submit" className="w-full" disabled={isLoading}>
            {isLoading ? 'Signing in...' : 'Sign in'}
          </Button>
          <Button type="button" variant="ghost" className="w-full" onClick={() => setPanel('oauth')}>
            ← Back to OAuth login
          </Button>
        </form>
      )}

      <div className="rounded-lg border border-slate-700 bg-slate-900 p-4 text-sm text-slate-300">
        <p className="mb-2 font-medium text-slate-100">What happens next?</p>
        <p>• Your account and workspace are created automatically</p>
        <p>• Your API analysis is imported instantly</p>
        <p>• You can test endpoints immediately</p>
      </div>
      <p className="text-center text-sm text-slate-400">
        New to Lumora? Don't worry - we'll create your account automatically
      </p>
    </>
  );
}
