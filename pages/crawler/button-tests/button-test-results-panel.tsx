/*
 * Lists button test results as coloured rows under a line of counts, and opens one result's
 * screenshot in a modal. Raw records go through readResult first, and the counts, tones and rows
 * are all taken from those cleaned copies. The only state is the chosen result: a row's button
 * sets it, closing the modal clears it, and the modal is open exactly while it is not null.
 */
import { useMemo, useState } from 'react';
import { AlertTriangle, CheckCircle, Eye, MinusCircle, XCircle } from 'lucide-react';
import type { ButtonTestResult } from '@protocol/crawl-records';
import { Button } from '@client/widgets';
import { cn } from '@client/util';
import { ErrorScreenshotModal } from './error-screenshot-modal';
import { hasListedErrors, readResult, resultCounts, resultTone, safeScreenshot, type Tone } from './test-model';

/**
 * Typed by Tone, so a tone added to the model without a look here fails type checking.
 */
const tones: Record<Tone, { row: string; icon: React.ReactNode }> = {
  red: { row: 'border-red-500/30 bg-red-500/10', icon: <XCircle className="h-4 w-4 text-red-400" /> },
  yellow: { row: 'border-yellow-500/30 bg-yellow-500/10', icon: <AlertTriangle className="h-4 w-4 text-yellow-400" /> },
  green: { row: 'border-green-500/30 bg-green-500/10', icon: <CheckCircle className="h-4 w-4 text-green-400" /> },
  grey: { row: 'border-gray-700 bg-gray-900', icon: <MinusCircle className="h-4 w-4 text-gray-400" /> },
};

export function ButtonTestResultsPanel({ results }: { results: readonly ButtonTestResult[] }) {
  // Read again only when the array itself is a new one; pushing into the same array would leave
  // old rows and counts on screen.
  const read = useMemo(() => results.map(readResult), [results]);
  // The counts overlap and need not add up to the total: a success with an errorCount of 2 is in
  // both Success and Has Errors, while a failure with no listed errors and an errorCount of 0 is
  // in the total alone.
  const counts = useMemo(() => resultCounts(read), [read]);
  // Holds the record and not its index, so an open modal keeps its content when a new results
  // array arrives.
  const [chosen, setChosen] = useState<ButtonTestResult | null>(null);

  // This return stays below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (read.length === 0) {
    return (
      <div className="py-6 text-center text-xs text-gray-500">
        <p className="text-2xl">🧪</p>
        <p className="text-gray-300">No button tests run yet</p>
        <p>Test results will appear here as buttons are tested</p>
      </div>
    );
  }
  return (
    <div className="space-y-2 text-xs" data-testid="button-test-results">
      <div className="flex flex-wrap items-center gap-3 text-gray-300">
        <span className="flex items-center gap-1">
          <CheckCircle className="h-3.5 w-3.5 text-green-400" /> Success: {counts.success}
        </span>
        <span className="flex items-center gap-1">
          <XCircle className="h-3.5 w-3.5 text-red-400" /> Errors: {counts.errors}
        </span>
        <span className="flex items-center gap-1">
          <AlertTriangle className="h-3.5 w-3.5 text-yellow-400" /> Has Errors: {counts.hasErrors}
        </span>
        <span className="ml-auto">Total: {counts.total}</span>
      </div>
      {read.map((r, i) => {
        // A skipped result is grey whatever its success flag says, because resultTone tests
        // skipped first.
        const tone = tones[resultTone(r)];
        // The errors field is undefined when the raw record held no array; the empty list keeps
        // the length and slice calls below valid.
        const errors = r.errors ?? [];
        return (
          // Results arrive in order and are never removed: the place is the key.
          <div key={i} className={cn('rounded border p-2', tone.row)} data-testid="button-test-result">
            <div className="flex items-start justify-between gap-2">
              <div className="min-w-0">
                <p className="truncate font-medium text-gray-100" title={r.text || '(no text)'}>
                  {r.text || '(no text)'}
                </p>
                <p className="truncate font-mono text-gray-400" title={r.selector}>
                  {r.selector}
                </p>
              </div>
              {tone.icon}
            </div>
            {r.skipped && <p className="mt-1 text-gray-400">{r.skipped}</p>}
            {errors.length > 0 && (
              <div className="mt-1 text-red-300">
                <p>Errors ({errors.length}):</p>
                <ul className="list-disc pl-4">
                  {errors.slice(0, 2).map((e, j) => (
                    <li key={j} className="truncate" title={e.message}>
                      {e.message}
                    </li>
                  ))}
                  {errors.length > 2 && <li>+{errors.length - 2} more...</li>}
                </ul>
              </div>
            )}
            {r.duration ? <p className="mt-1 text-gray-400">Duration: {r.duration}ms</p> : null}
            {r.screenshot && hasListedErrors(r) && (
              <Button variant="outline" size="sm" className="mt-1 h-7 w-full" onClick={() => setChosen(r)}>
                <Eye /> View Screenshot
              </Button>
            )}
          </div>
        );
      })}
      <ErrorScreenshotModal
        isOpen={chosen !== null}
        screenshot={chosen ? safeScreenshot(chosen.screenshot) : null}
        error={chosen?.errors?.[0]?.message}
        selector={chosen?.selector}
        onClose={() => setChosen(null)}
      />
    </div>
  );
}
