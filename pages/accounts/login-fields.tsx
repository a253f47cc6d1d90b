import { zodResolver } from '@hookform/resolvers/zod';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { z } from 'zod';
import { Input } from '@client/widgets';
import { FieldError, PasswordField } from './password-field';

const loginSchema = z.object({
  email: z.string().email('Please enter a valid email address'),
  password: z.string().min(6, 'Password must be at least 6 characters'),
});
export type LoginValues = z.infer<typeof loginSchema>;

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
  const { register, formState } = form;
  return (
    <div className="space-y-4">
      <div>
        <Input
          type="email"
          placeholder="Enter your email"
          autoComplete="email"
          aria-label="Email"
          {...register('email', { onChange: onEdit })}
        />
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
        {error && (
          <p role="alert" className="mt-2 text-sm text-red-400">
            {error}
          </p>
        )}
      </div>
    </div>
  );
}
