/*
 * Renders a type and its confidence as one badge, with colours picked by the type and dimensions
 * by the size key.
 */
import { cn } from '@client/util';
import { badgeSizeStyles, interactionStyle, percent, titleCase } from './button-model';

export function InteractionTypeBadge({ type, confidence, size = 'sm' }: { type: string; confidence: number; size?: keyof typeof badgeSizeStyles }) {
  return (
    <span className={cn('inline-flex items-center gap-1 rounded border font-medium', interactionStyle(type), badgeSizeStyles[size])}>
      {titleCase(type)} · {percent(confidence)}
    </span>
  );
}
