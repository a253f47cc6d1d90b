/*
 * Shows what a button is predicted to do: a type badge, then the reasoning and the details behind
 * it. Lines appear only when their field is present, so a prediction without details ends after
 * the reasoning.
 */
import type { InteractionPrediction } from '@protocol/crawl-records';
import { InteractionTypeBadge } from './interaction-type-badge';

export function ButtonPrediction({ prediction }: { prediction: InteractionPrediction }) {
  const d = prediction.details;
  // readButton checks only that details is an object, not what is in it. The array test keeps the
  // length and join calls below from failing on another kind of value.
  const keywords = Array.isArray(d?.matchedKeywords) ? d.matchedKeywords : [];
  return (
    <div className="space-y-1 text-xs">
      <InteractionTypeBadge type={prediction.type} confidence={prediction.confidence} size="md" />
      {prediction.reasoning && (
        <p className="text-gray-400">
          <span className="text-gray-500">Reasoning:</span> {prediction.reasoning}
        </p>
      )}
      {d && (
        <>
          {keywords.length > 0 && (
            <p className="text-gray-400">
              <span className="text-gray-500">Keywords:</span> {keywords.join(', ')}
            </p>
          )}
          {d.inForm && <p className="text-gray-400">✓ Inside form{d.formAction ? ` (action: ${d.formAction})` : ''}</p>}
          {d.href !== undefined && (
            <p className="text-gray-400">
              <span className="text-gray-500">Link:</span> <span className="break-all font-mono">{d.href}</span>
            </p>
          )}
          {d.disabled && <p className="text-red-400">⚠ Currently disabled</p>}
        </>
      )}
    </div>
  );
}
