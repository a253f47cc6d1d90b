/*
 * Wraps the shared input with a button that switches between masked and readable text. The ref
 * goes to the input, so react-hook-form's register can be spread onto this component.
 */
import { forwardRef, useState, type InputHTMLAttributes } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import { Input } from '@client/widgets';

// A password input with its own show-or-hide toggle.
export const PasswordField = forwardRef<HTMLInputElement, InputHTMLAttributes<HTMLInputElement>>(
  function PasswordField(props, ref) {
    const [shown, setShown] = useState(false);
    // Props are spread last, so a caller's type or className replaces the one set here, including
    // the padding beside the toggle.
    return (
      <div className="relative">
        <Input ref={ref} type={shown ? 'text' : 'password'} className="pr-10" {...props} />
        <button
          type="button"
          onClick={() => setShown((s) => !s)}
          aria-label={shown ? 'Hide password' : 'Show password'}
          className="absolute inset-y-0 right-0 flex w-10 items-center justify-center text-slate-400 hover:text-slate-200"
        >
          {shown ? <EyeOff className="h-4 w-4" /> : <Eye className="h-4 w-4" />}
        </button>
      </div>
    );
  },
);
