/*
 * Shows one discovered button as a card: label and tag, confidence and score, signals, then the
 * parts its record has data for. The card is memoized, so a parent's render reaches it only when
 * the button object or the callback has a new identity; passing a fresh closure each time would
 * undo that.
 */
import { memo } from 'react';
import type { DiscoveredButton } from '@protocol/crawl-records';
import { cn } from '@client/util';
import { bandOf, bandText, percent } from './button-model';
import { ButtonPrediction } from './button-prediction';
import { SignalBadges } from './signal-badges';

interface Props {
  button: DiscoveredButton;
  /**
   * Without this callback, or for a button without a position, the card offers no highlight
   * action, as there is no place to draw a box.
   */
  onHighlight?: (button: DiscoveredButton) => void;
}

export const DiscoveredButtonCard = memo(function DiscoveredButtonCard({ button, onHighlight }: Props) {
  // Uses || so that an empty text falls back too, not just a missing one.
  const label = button.text || '(no text)';
  // Compared with 0 below instead of being used as the condition itself, because React would print
  // a bare 0. A count of 1 reads "1 time", 3 reads "3 times".
  const count = button.interactionCount;
  return (
    <div className="space-y-2 rounded border border-gray-800 bg-gray-900 p-2 text-xs" data-testid="discovered-button">
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <p className="truncate font-medium text-gray-100" title={label}>
            {label}
          </p>
          <p className="text-gray-500" title={button.selector}>
            {button.tag}
          </p>
        </div>
        <div className="shrink-0 text-right">
          <p className={cn('font-semibold', bandText[bandOf(button.confidence)])}>{percent(button.confidence)}</p>
          <p className="text-gray-500">Score: {Math.round(button.score * 100)}</p>
        </div>
      </div>
      <SignalBadges signals={button.signals} />
      {button.position && (
        <p className="text-gray-400">
          Position: {button.position.zone} ({button.position.x}, {button.position.y})
        </p>
      )}
      {button.prediction && (
        <div className="rounded border border-gray-800 bg-gray-950 p-2">
          <ButtonPrediction prediction={button.prediction} />
        </div>
      )}
      {count > 0 && (
        <p className="text-green-400">
          ✓ Tested {count} time{count === 1 ? '' : 's'}
        </p>
      )}
      <details>
        <summary className="cursor-pointer text-gray-500">Show selector</summary>
        <p className="break-all font-mono text-gray-300">{button.selector}</p>
      </details>
      {onHighlight && button.position && (
        <button type="button" className="w-full rounded bg-purple-600/30 py-1 text-purple-200 hover:bg-purple-600/50" onClick={() => onHighlight(button)}>
          Highlight on Canvas
        </button>
      )}
    </div>
  );
});
