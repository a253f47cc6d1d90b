/*
 * Draws one suggestion as a card, in a full form for the suggestions tab and a compact one inside
 * a chat answer. It holds no state: the buttons hand the suggestion back to the parent, and an
 * applied card shows up once the parent passes it in with its applied flag set.
 */
import { Check, X } from 'lucide-react';
import type { AiSuggestion } from '@protocol/assistant';
import { cn } from '@client/util';
import { confidenceText, suggestionTypeColor, suggestionTypeIcon } from '../../model/suggestion-types';

/**
 * Both callbacks receive the whole suggestion, since the parent needs its title as well as its id.
 */
interface Props {
  suggestion: AiSuggestion;
  /** A chat answer's card is small: no confidence or code. */
  compact?: boolean;
  onApply: (s: AiSuggestion) => void;
  onDismiss: (s: AiSuggestion) => void;
}

// Texts from the service (and maybe from a model quoting a response) are drawn as text only.
export function SuggestionCard({ suggestion: s, compact = false, onApply, onDismiss }: Props) {
  // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a component
  // held in a variable.
  const Icon = suggestionTypeIcon(s.type);
  // A compact card never turns into its applied form: with applied true and compact true this is
  // false, so both buttons stay and nothing is dimmed.
  const applied = Boolean(s.applied) && !compact;
  return (
    <li className={cn('rounded border p-2 text-xs', suggestionTypeColor(s.type), applied && 'opacity-60')} data-testid="suggestion-card">
      <div className="flex items-start gap-1.5">
        <Icon className="mt-0.5 size-3.5 shrink-0" />
        <p className="min-w-0 flex-1 font-medium">{s.title}</p>
        {!compact && <span className="rounded bg-white/70 px-1 text-[10px]">{confidenceText(s.confidence)}</span>}
        {applied ? (
          <span className="flex items-center gap-0.5 text-[11px]">
            <Check className="size-3" /> Applied
          </span>
        ) : (
          <>
            <button type="button" aria-label={`Apply ${s.title}`} onClick={() => onApply(s)} className="rounded p-0.5 hover:bg-white/60">
              <Check className="size-3.5" />
            </button>
            <button type="button" aria-label={`Dismiss ${s.title}`} onClick={() => onDismiss(s)} className="rounded p-0.5 hover:bg-white/60">
              <X className="size-3.5" />
            </button>
          </>
        )}
      </div>
      <p className="mt-1 whitespace-pre-wrap">{s.description}</p>
      {!compact && s.code && <pre className="mt-1 overflow-x-auto rounded bg-slate-900 p-1.5 font-mono text-[11px] text-slate-100">{s.code}</pre>}
    </li>
  );
}
