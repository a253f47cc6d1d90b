import type { ComponentProps } from 'react';
import { cn } from '@client/util';

// A form label that dims when the field it names (following it as a peer) is disabled.
export function Label({ className, ...props }: ComponentProps<'label'>) {
  return (
    <label
      className={cn('text-sm font-medium leading-none peer-disabled:cursor-not-allowed peer-disabled:opacity-70', className)}
      {...props}
    />
  );
}
