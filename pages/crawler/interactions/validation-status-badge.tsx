import type { InteractionValidation } from '@protocol/crawl-interactions';
import { cn } from '@client/util';
import { verdictStyle } from './validation-style';

export function ValidationStatusBadge({ validation, showScore = true, size = 'md' }: { validation?: InteractionValidation | null; showScore?: boolean; size?: 'sm' | 'md' }) {
  if (!validation) return null;
  const style = verdictStyle(validation.status);
  const Icon = style.icon;
  const issues = validation.issues?.length ?? 0;
  const title = `Button ${validation.status} - Score: ${validation.score}/100${issues > 0 ? ` - ${issues} issue(s)` : ''}`;
  return (
    <span title={title} data-verdict={validation.status} className={cn('inline-flex items-center gap-1 rounded border text-xs font-medium', size === 'sm' ? 'px-1 py-0' : 'px-1.5 py-0.5', style.className)}>
      <Icon size={size === 'sm' ? 12 : 14} aria-hidden />
      {style.label}
      {showScore && <span>({validation.score})</span>}
    </span>
  );
}
