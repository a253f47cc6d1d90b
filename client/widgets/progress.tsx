/*
 * Draws a horizontal bar filled to a percentage, which is first forced into 0 to 100 and then used
 * for both the ARIA value and the drawing.
 */
import type { ComponentProps } from 'react';
import { Progress as ProgressPrimitive } from 'radix-ui';
import { cn } from '@client/util';

/**
 * NaN needs its own test, because Math.min and Math.max would pass it on into the transform.
 */
export function clampPercent(value: number | null | undefined): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

export type ProgressProps = Omit<ComponentProps<typeof ProgressPrimitive.Root>, 'value'> & {
  /** Percent filled; values outside 0 to 100 are held at the nearer end. */
  value?: number | null;
};

/**
 * The indicator is full width and slides left by the unfilled part: 40 gives translateX(-60%).
 */
export function Progress({ className, value, ...props }: ProgressProps) {
  const percent = clampPercent(value);
  return (
    <ProgressPrimitive.Root
      className={cn('relative h-4 w-full overflow-hidden rounded-full bg-secondary', className)}
      value={percent}
      {...props}
    >
      <ProgressPrimitive.Indicator
        className="h-full w-full flex-1 bg-primary transition-all"
        style={{ transform: `translateX(-${100 - percent}%)` }}
      />
    </ProgressPrimitive.Root>
  );
}
Progress.displayName = ProgressPrimitive.Root.displayName;
