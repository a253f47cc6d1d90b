/*
 * Renders the sign-up page: an email and password form, plus buttons that start a sign-up with
 * Google, GitHub or GitLab. The schema checks the form first; the store's register call then
 * creates the account, and the user goes on to the code page with the email in the address. The
 * next parameter is carried along to the code page and the sign-in link. Schema errors appear
 * under their own fields, while a refusal from the store appears under the last one.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { toast } from 'sonner';
import { Button } from '@client/widgets';
import { useAuthStore } from '@client/state';
import { AuthLayout } from './auth-layout';
import { AuthHeader } from './auth-header';
import { startProviderSignIn } from './code-host-sign-in';
import { failureMessage } from './failure-message';
import { EmailField } from './email-field';
import { FieldError } from './field-error';
import { PasswordField } from './password-field';
import { Divider } from './divider';
import { ProviderButton, providerNames, type Provider } from './provider-button';
import { localPathOrNull, withNext } from './return-path';
import { signupSchema, type SignupValues } from './signup-schema';

export function SignupPage() {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  // An invitation (or another page) waiting for the new account; it is kept through verification.
  const next = localPathOrNull(params.get('next'));
  // Renamed because the form's own register function is used below under that name.
  const { register: registerAccount, isLoading } = useAuthStore();
  // Holds the failure of the registration call only; messages from the schema come from
  // formState.errors.
  const [error, setError] = useState('');
  // The email can be prefilled from the address. Default values are read when the form is created,
  // so a later change of the parameter does not replace what was typed.
  const form = useForm<SignupValues>({
    resolver: zodResolver(signupSchema),
    defaultValues: { email: params.get('email') ?? '', password: '', confirmPassword: '' },
  });
  const { register, formState } = form;
  // Passed as the onChange option of all three fields, where it runs alongside the form's own
  // handler, so an old failure disappears at the first edit.
  const clearError = () => setError('');

  // Runs only after the schema has passed, so both passwords are known to be equal and the
  // confirmation need not be sent.
  const handleSignupSubmit = async ({ email, password }: SignupValues) => {
    setError('');
    const verifyAddress = withNext(`/verify-otp?email=${encodeURIComponent(email)}`, next);
    try {
      await registerAccount('', email, password);
      toast.success('Account created successfully! Please verify your email.');
      navigate(verifyAddress);
    } catch (err) {
      // The store signals this case by the exact message text, not by an error class, so changing
      // the text on either side would turn the redirect into an error under the form.
      if (err instanceof Error && err.message === 'REDIRECT_TO_OTP') navigate(verifyAddress);
      else setError(failureMessage(err, 'Registration failed'));
    }
  };

  // Catches its own failures because the click handler discards the promise; an uncaught one would
  // be an unhandled rejection with nothing shown to the user.
  const signUpWith = async (provider: Provider) => {
    try {
      await startProviderSignIn(provider);
    } catch (err) {
      // The cause goes to the console, while the toast carries a fixed text with the provider's
      // name.
      console.error(`❌ [AUTH] ${providerNames[provider]} sign-up could not start:`, err);
      toast.error(`${providerNames[provider]} sign up failed`);
    }
  };

  return (
    <AuthLayout>
      <AuthHeader heading="Create your account" />
      <form className="space-y-4" onSubmit={form.handleSubmit(handleSignupSubmit)}>
        <div>
          <EmailField {...register('email', { onChange: clearError })} />
          <FieldError message={formState.errors.email?.message} />
        </div>
        <div>
          <PasswordField
            placeholder="Create a strong password"
            autoComplete="new-password"
            aria-label="Password"
            {...register('password', { onChange: clearError })}
          />
          <FieldError message={formState.errors.password?.message} />
        </div>
        <div>
          <PasswordField
            placeholder="Confirm your password"
            autoComplete="new-password"
            aria-label="Confirm password"
            {...register('confirmPassword', { onChange: clearError })}
          />
          <FieldError message={formState.errors.confirmPassword?.message} />
          <FieldError message={error} announce />
        </div>
        <label className="flex items-start gap-2 text-sm text-slate-300">
          <input type="checkbox" required className="mt-0.5 h-4 w-4 rounded border-slate-600" />
          <span>
            I agree to the{' '}
            <Link to="/terms" className="text-sky-400 hover:underline">
              Terms of Service
            </Link>{' '}
            and{' '}
            <Link to="/privacy" className="text-sky-400 hover:underline">
              Privacy Policy
            </Link>
          </span>
        </label>
        <Button type="submit" className="w-full" disabled={isLoading}>
          {isLoading ? 'Creating account...' : 'Create account'}
        </Button>
      </form>
      <p className="text-center text-sm text-slate-400">
        Already have an account?{' '}
        <Link to={withNext('/login', next)} className="text-sky-400 hover:underline">
          Sign in
        </Link>
      </p>
      <Divider text="Or sign up with" className="uppercase" />
      <div className="grid grid-cols-3 gap-3">
        {(['google', 'github', 'gitlab'] as const).map((provider) => (
          <ProviderButton
            key={provider}
            provider={provider}
            label={isLoading ? 'Signing up...' : providerNames[provider]}
            disabled={isLoading}
            onClick={() => void signUpWith(provider)}
          />
        ))}
      </div>
    </AuthLayout>
  );
}
