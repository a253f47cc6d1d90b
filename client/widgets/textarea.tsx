/*
 * Draws the multi-line field with Input's shared look; min-h-20 is a floor, so the field can still
 * grow taller.
 */
import type { ComponentProps } from 'react';
import { cn } from '@client/util';
import { fieldClasses } from './input';

export function Textarea({ className, ...props }: ComponentProps<'textarea'>) {
  return <textarea className={cn(fieldClasses, 'min-h-20', className)} {...props} />;
}
Textarea.displayName = 'Textarea';
