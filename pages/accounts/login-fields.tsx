/*
 * Supplies the sign-in form's state and its two inputs as separate pieces, so a view can own the
 * form and its submission while sharing fields and rules. A view calls useLoginForm, hands the
 * result to LoginFields and passes in the sign-in error it keeps itself.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { z } from 'zod';
import { EmailField } from './email-field';
import { FieldError } from './field-error';
import { PasswordField } from './password-field';

/**
 * The resolver applies these rules before a valid submit handler runs, so a five-character
 * password stops there with its message.
 */
const loginSchema = z.object({
  email: z.string().email('Please enter a valid email address'),
  password: z.string().min(6, 'Password must be at least 6 characters'),
});
export type LoginValues = z.infer<typeof loginSchema>;

/**
 * Empty strings as defaults keep both inputs controlled by defined values and give the schema a
 * string to check from the start.
 */
export function useLoginForm(): UseFormReturn<LoginValues> {
  return useForm<LoginValues>({ resolver: zodResolver(loginSchema), defaultValues: { email: '', password: '' } });
}

// The e-mail and password fields of both sign-in views; typing clears the last sign-in error.
export function LoginFields({
  form,
  error,
  onEdit,
}: {
  form: UseFormReturn<LoginValues>;
  error: string;
  onEdit: () => void;
}) {
  // Schema messages come from formState, whereas the error prop holds the outcome of the sign-in
  // attempt and is shown under the password.
  const { register, formState } = form;
  return (
    <div className="space-y-4">
      <div>
        <EmailField {...register('email', { onChange: onEdit })} />
        <FieldError message={formState.errors.email?.message} />
      </div>
      <div>
        <PasswordField
          placeholder="Enter your password"
          autoComplete="current-password"
          aria-label="Password"
          {...register('password', { onChange: onEdit })}
        />
        <FieldError message={formState.errors.password?.message} />
        <FieldError message={error} announce />
      </div>
    </div>
  );
}
