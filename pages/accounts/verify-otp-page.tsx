/*
 * Asks for the code mailed to the address in the URL and verifies it through the auth store as
 * soon as the input reports it complete. Success leads to the next path or the default page;
 * failure shows a message and leaves the user here to try again. Two independent countdowns run
 * beside this: one shows the time left for the code, the other blocks resending for a while after
 * a code was sent.
 */
import { useState } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { toast } from 'sonner';
import { useAuthStore } from '@client/state';
import { AuthLayout } from './auth-layout';
import { Spinner } from './spinner';
import { AuthHeader } from './auth-header';
import { failureMessage } from './failure-message';
import { OtpCodeInput } from './otp-code-input';
import { DEFAULT_AFTER_SIGN_IN, localPathOrNull, withNext } from './return-path';
import { minutesAndSeconds, useCountdown } from './use-countdown';

/**
 * Drives the displayed time only, from 5:00 down to 0:00; submitting a code does not consult it.
 */
const CODE_VALID_SECONDS = 300;
const RESEND_COOL_DOWN_SECONDS = 60;

export function VerifyOtpPage() {
  const [params] = useSearchParams();
  const email = params.get('email') ?? '';
  const next = localPathOrNull(params.get('next'));
  const navigate = useNavigate();
  const { verifyOTP, resendOTP, isLoading } = useAuthStore();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [expiry, setExpiry] = useCountdown(CODE_VALID_SECONDS);
  // Starts at 0, so a code can be requested again as soon as the page opens.
  const [coolDown, setCoolDown] = useCountdown(0);

  // The parameter next is the typed code and hides the return path of the same name inside this
  // function. Any edit also removes the old error.
  const handleChange = (next: string) => {
    setCode(next);
    setError(null);
  };

  // Takes the finished code as an argument instead of reading the code state, which may still hold
  // the value from before the last digit until the next render.
  const handleComplete = async (complete: string) => {
    try {
      await verifyOTP(email, complete);
      toast.success('Email verified successfully!');
      // Verifying signed the account in: on into the workbench, or back to what waited for it.
      navigate(next ?? DEFAULT_AFTER_SIGN_IN);
    } catch (err) {
      // The toast can carry the specific reason, while the line under the input keeps a fixed text
      // until the code is edited.
      toast.error(failureMessage(err, 'Invalid verification code'));
      setError('Invalid verification code');
    }
  };

  const handleResend = async () => {
    // Repeats the button's disabled condition, so a call during the cool-down or a running request
    // sends nothing.
    if (coolDown > 0 || sending) return;
    setSending(true);
    try {
      await resendOTP(email);
      toast.success('Verification code sent!');
      // Set only after the request succeeded, so a failed resend can be retried at once. The
      // button then counts from "Resend in 60s" down to "Resend code".
      setCoolDown(RESEND_COOL_DOWN_SECONDS);
      // A new code gets the full time again: a display at 1:10 jumps back to 5:00.
      setExpiry(CODE_VALID_SECONDS);
    } catch (err) {
      toast.error(failureMessage(err, 'Failed to resend code'));
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the button
      // stuck on "Sending...".
      setSending(false);
    }
  };

  return (
    <AuthLayout>
      <AuthHeader heading="Verify your email">
        <p className="text-slate-400">We've sent a 6-digit code to</p>
        <p className="font-medium text-slate-100" data-testid="verify-email">
          {email}
        </p>
      </AuthHeader>
      <div className="space-y-3">
        <p className="text-center text-sm font-medium text-slate-300">Enter verification code</p>
        <OtpCodeInput value={code} onChange={handleChange} onComplete={(c) => void handleComplete(c)} disabled={isLoading} />
        {error && (
          <p role="alert" className="text-center text-sm text-red-400">
            {error}
          </p>
        )}
        {isLoading && <p className="text-center text-sm text-slate-400">Verifying...</p>}
        <p className="text-center text-sm text-slate-400">OTP expires in {minutesAndSeconds(expiry)}</p>
      </div>
      <p className="flex items-center justify-center gap-1 text-sm text-slate-400">
        Didn't receive the code?
        <button
          type="button"
          className="inline-flex items-center gap-1 text-sky-400 hover:underline disabled:cursor-not-allowed disabled:text-slate-500 disabled:no-underline"
          disabled={coolDown > 0 || sending}
          onClick={() => void handleResend()}
        >
          {sending ? (
            <>
              <Spinner className="h-3 w-3" /> Sending...
            </>
          ) : coolDown > 0 ? (
            `Resend in ${coolDown}s`
          ) : (
            'Resend code'
          )}
        </button>
      </p>
      <p className="text-center text-sm">
        <Link to={withNext('/signup', next)} className="text-sky-400 hover:underline">
          Back to sign up
        </Link>
      </p>
    </AuthLayout>
  );
}
