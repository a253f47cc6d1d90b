/*
 * Signs a user in with a code sent by email, moving through three steps: asking for the address,
 * entering the code, and a short success notice before the workspace opens. The address accepted
 * in the first step is kept and sent again with the code and with each resend. The requests share
 * one busy flag, which disables the controls of the current step, and failures appear as toasts
 * while the step stays where it is.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Link, useNavigate } from 'react-router';
import { toast } from 'sonner';
import { CheckCircle2 } from 'lucide-react';
import { z } from 'zod';
import { useAuthStore } from '@client/state';
import { Button } from '@client/widgets';
import { AuthLayout } from './auth-layout';
import { Spinner } from './spinner';
import { Brand } from './brand';
import { CodeBoxes, emptyBoxes, type CodeBoxesHandle } from './code-boxes';
import { postLocal, replyError } from './local-routes';
import { EmailField } from './email-field';
import { FieldError } from './field-error';
import { useLater } from './use-later';

/**
 * Checked by the form before submission, so `handleSendLoginCode` runs with a well-formed address.
 */
const emailSchema = z.object({ email: z.string().email('Please enter a valid email address') });
type EmailValues = z.infer<typeof emailSchema>;

type Step = 'email' | 'otp' | 'success';

/**
 * Typed over `Step`, so a new step without a title does not compile.
 */
const titles: Record<Step, string> = {
  email: 'Forgot Password?',
  otp: 'Enter Verification Code',
  success: 'Success!',
};

// Sign-in by an e-mailed one-time code.
export function ForgotPasswordPage() {
  const navigate = useNavigate();
  const later = useLater();
  const [step, setStep] = useState<Step>('email');
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // Passed as a function, which React calls without arguments on the first render, giving the
  // default six empty boxes.
  const [boxes, setBoxes] = useState(emptyBoxes);
  const codeBoxes = useRef<CodeBoxesHandle>(null);
  const form = useForm<EmailValues>({ resolver: zodResolver(emailSchema), defaultValues: { email: '' } });

  // The boxes are disabled while busy, so the first one takes the focus once busy has cleared.
  const [refocus, setRefocus] = useState(0);
  // A disabled input cannot take the focus, hence the wait for `busy` to clear. This covers
  // arriving at the code step, a rejected code and a finished resend.
  useEffect(() => {
    if (step === 'otp' && !busy) codeBoxes.current?.focusFirst();
  }, [step, busy, refocus]);

  // Empties the row after a failed check, so a new attempt begins once six digits are in place
  // again, and asks for the focus to return to the first box.
  const startOver = () => {
    setBoxes(emptyBoxes());
    setRefocus((n) => n + 1);
  };

  const handleSendLoginCode = async ({ email: address }: EmailValues) => {
    setBusy(true);
    try {
      const reply = await postLocal('/api/auth/resend-otp', { email: address });
      if (reply.success) {
        // Stored once the server has accepted the request, because the code step sends this
        // address and not the form's field.
        setEmail(address);
        setStep('otp');
        toast.success('OTP sent to your email!');
      } else {
        toast.error(replyError(reply, 'Failed to send OTP'));
      }
    } catch {
      toast.error('Failed to send OTP. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  // Called by the boxes as soon as the last one is filled, by typing or by a paste; there is no
  // submit button.
  const handleVerifyLoginCode = async (code: string) => {
    // Disabling the boxes here keeps a second check from starting while this one is running.
    setBusy(true);
    try {
      const reply = await postLocal('/api/auth/otp-login', { email, otp: code });
      if (reply.success) {
        // The reply is handed to the session store before the success step, so the session is in
        // place when the workspace page opens 2000 ms later.
        useAuthStore.getState().takeSession(reply);
        setStep('success');
        toast.success('Logged in successfully!');
        later(() => navigate('/workspace'), 2000);
      } else {
        toast.error(replyError(reply, 'Invalid OTP'));
        // A refused code and a failed request are handled alike: both clear the boxes, so the user
        // has to enter the code again.
        startOver();
      }
    } catch {
      toast.error('Failed to verify OTP. Please try again.');
      startOver();
    } finally {
      // Runs after the boxes have been reset, and it is the cleared flag that lets the effect
      // above focus the first box.
      setBusy(false);
    }
  };

  // Uses the address stored in the first step. Digits already typed stay in the boxes, since
  // `startOver` is not called here.
  const handleResendLoginCode = async () => {
    setBusy(true);
    try {
      const reply = await postLocal('/api/auth/resend-otp', { email });
      if (reply.success) toast.success('New OTP sent to your email!');
      else toast.error(replyError(reply, 'Failed to resend OTP'));
    } catch {
      toast.error('Failed to resend OTP. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  // The back link, title and footer stay in place in all three steps, while the text under the
  // title and the panel change with `step`.
  return (
    <AuthLayout>
      <Link to="/login" className="text-sm text-sky-400 hover:underline">
        Back to login
      </Link>
      <div className="flex justify-center">
        <Brand />
      </div>
      <div className="space-y-2 text-center">
        <h1 className="text-3xl font-bold tracking-tight">{titles[step]}</h1>
        <p className="text-slate-400">
          {step === 'email' && "Enter your email address and we'll send you a verification code to log in."}
          {step === 'otp' && `We sent a 6-digit code to ${email}`}
          {step === 'success' && "You've been logged in successfully!"}
        </p>
      </div>

      <div className="rounded-xl border border-slate-800 bg-slate-900 p-6">
        {step === 'email' && (
          <form className="space-y-4" onSubmit={form.handleSubmit(handleSendLoginCode)}>
            <label className="block space-y-2">
              <span className="text-sm font-medium text-slate-300">Email Address</span>
              <EmailField {...form.register('email')} />
            </label>
            <FieldError message={form.formState.errors.email?.message} />
            <Button type="submit" className="w-full" disabled={busy}>
              {busy ? 'Sending...' : 'Send Verification Code'}
            </Button>
          </form>
        )}
        {step === 'otp' && (
          <div className="space-y-4">
            <CodeBoxes
              ref={codeBoxes}
              boxes={boxes}
              onBoxesChange={setBoxes}
              onFilled={(code) => void handleVerifyLoginCode(code)}
              disabled={busy}
            />
            {busy && (
              <p className="flex items-center justify-center gap-2 text-sm text-slate-400">
                <Spinner className="h-4 w-4" /> Verifying...
              </p>
            )}
            <Button type="button" variant="link" className="w-full" disabled={busy} onClick={() => void handleResendLoginCode()}>
              Didn't receive the code? Resend
            </Button>
          </div>
        )}
        {step === 'success' && (
          <div className="space-y-3 text-center">
            <CheckCircle2 className="mx-auto h-12 w-12 text-green-400" aria-hidden="true" />
            <p className="text-lg font-semibold">Welcome back!</p>
            <p className="text-sm text-slate-400">You've been successfully logged in. Redirecting to dashboard...</p>
            <div className="h-1 w-full animate-pulse rounded bg-sky-500" />
          </div>
        )}
      </div>

      <p className="text-center text-sm text-slate-400">
        Remember your password?{' '}
        <Link to="/login" className="text-sky-400 hover:underline">
          Sign in
        </Link>
      </p>
    </AuthLayout>
  );
}
