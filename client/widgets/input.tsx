/*
 * Draws the single-line text field and holds the look it shares with the multi-line one.
 */
import type { ComponentProps } from 'react';
import { cn } from '@client/util';

/**
 * Carries no height, since each field adds its own; a change here alters both Input and Textarea.
 */
export const fieldClasses =
  'flex w-full rounded-md border border-input bg-background px-3 py-2 text-sm text-foreground ' +
  'placeholder:text-muted-foreground focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring ' +
  'focus-visible:ring-offset-2 focus-visible:ring-offset-background disabled:cursor-not-allowed disabled:opacity-50';

/**
 * className comes last in cn, so a caller's h-8 replaces h-10.
 */
export function Input({ className, type, ...props }: ComponentProps<'input'>) {
  return (
    <input
      type={type}
      className={cn(
        fieldClasses,
        'h-10 file:border-0 file:bg-transparent file:text-sm file:font-medium file:text-foreground',
        className,
      )}
      {...props}
    />
  );
}
Input.displayName = 'Input';
