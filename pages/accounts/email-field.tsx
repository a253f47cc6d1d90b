import { forwardRef, type InputHTMLAttributes } from 'react';
import { Input } from '@client/widgets';

// The e-mail input of the account forms (the web view's own address check applies first).
export const EmailField = forwardRef<HTMLInputElement, InputHTMLAttributes<HTMLInputElement>>(
  function EmailField(props, ref) {
    return <Input ref={ref} type="email" placeholder="Enter your email" autoComplete="email" aria-label="Email" {...props} />;
  },
);
