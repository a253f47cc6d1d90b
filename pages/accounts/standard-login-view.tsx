/*
 * Renders the standard sign-in: an email and password form, three provider buttons and optional
 * banners driven by the URL. A successful login goes to the next path when there is one and
 * otherwise to the default page. An account whose email is not verified is sent to the code page
 * instead, with next carried along. Other failures are shown in the form until the user edits it.
 */
import { useState } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { Button } from '@client/widgets';
import { EmailNotVerifiedError, useAuthStore } from '@client/state';
import { AuthHeader } from './auth-header';
import { failureMessage } from './failure-message';
import { useCodeHostSignIn } from './code-host-sign-in';
import { LoginFields, useLoginForm, type LoginValues } from './login-fields';
import { Divider } from './divider';
import { ProviderButton } from './provider-button';
import { DEFAULT_AFTER_SIGN_IN, localPathOrNull, withNext } from './return-path';

export function StandardLoginView() {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  // Null when there is no usable path to return to; it also feeds the provider sign-in and the
  // sign-up link, so each way in gets the same target.
  const next = localPathOrNull(params.get('next'));
  // Only the exact text "true" shows the banner; "1" or an empty value does not.
  const expired = params.get('expired') === 'true';
  const notice = params.get('message');
  // Each sign-in way has its own loading flag, so a running Google sign-in changes and disables
  // just the Google button, and the form's button follows isLoading.
  const { login, isLoading, isGoogleLoading, isGitHubLoading, isGitlabLoading } = useAuthStore();
  const [error, setError] = useState('');
  const form = useLoginForm();
  // Bound once to this view and its return path; the buttons below supply only the provider.
  const startCodeHost = useCodeHostSignIn('standard', next);

  const handleLoginSubmit = async ({ email, password }: LoginValues) => {
    // Reads the store directly because the isLoading of this render can be out of date: a second
    // submit fired before the next render would still see false and log in twice.
    if (useAuthStore.getState().isLoading) return;
    // Clears the last failure so that it does not stay visible during the new attempt.
    setError('');
    try {
      // Navigation has to wait for this call, since a rejected login must reach the catch and keep
      // the user here or send them to the code page.
      await login(email, password);
      navigate(next ?? DEFAULT_AFTER_SIGN_IN);
    } catch (err) {
      // The service mailed a new code; the code page is the way on.
      if (err instanceof EmailNotVerifiedError) navigate(withNext(`/verify-otp?email=${encodeURIComponent(email)}`, next));
      else setError(failureMessage(err, 'Login failed'));
    }
  };

  return (
    <>
      <AuthHeader heading="Welcome back" />
      {expired && (
        <p className="rounded-md border border-amber-500/40 bg-amber-500/10 p-3 text-sm text-amber-200">
          Your session has expired. Please sign in again.
        </p>
      )}
      {notice && (
        <p className="rounded-md border border-sky-500/40 bg-sky-500/10 p-3 text-sm text-sky-100">{notice}</p>
      )}
      <form className="space-y-4" onSubmit={form.handleSubmit(handleLoginSubmit)}>
        <LoginFields form={form} error={error} onEdit={() => setError('')} />
        <div className="flex items-center justify-between text-sm">
          <label className="flex items-center gap-2 text-slate-300">
            <input type="checkbox" className="h-4 w-4 rounded border-slate-600" />
            Remember me
          </label>
          <Link to="/forgot-password" className="text-sky-400 hover:underline">
            Forgot password?
          </Link>
        </div>
        <Button type="submit" className="w-full" disabled={isLoading}>
          {isLoading ? 'Signing in...' : 'Sign in'}
        </Button>
      </form>
      <p className="text-center text-sm text-slate-400">
        Don't have an account?{' '}
        <Link to={withNext('/signup', next)} className="text-sky-400 hover:underline">
          Sign up
        </Link>
      </p>
      <Divider text="Or continue with" className="uppercase" />
      <div className="grid grid-cols-3 gap-3">
        <ProviderButton
          provider="google"
          label={isGoogleLoading ? 'Signing in...' : 'Google'}
          disabled={isGoogleLoading}
          onClick={() => void startCodeHost('google')}
        />
        <ProviderButton
          provider="github"
          label={isGitHubLoading ? 'Signing in...' : 'GitHub'}
          disabled={isGitHubLoading}
          onClick={() => void startCodeHost('github')}
        />
        <ProviderButton
          provider="gitlab"
          label={isGitlabLoading ? 'Signing in...' : 'GitLab'}
          disabled={isGitlabLoading}
          onClick={() => void startCodeHost('gitlab')}
        />
      </div>
    </>
  );
}
