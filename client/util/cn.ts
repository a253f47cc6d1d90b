import { clsx, type ClassValue } from 'clsx';
import { twMerge } from 'tailwind-merge';

export type { ClassValue };

// Later classes win over earlier ones that set the same property, so a caller's
// class given after a widget's own overrides it.
export function cn(...inputs: ClassValue[]): string {
  return twMerge(clsx(inputs));
}
