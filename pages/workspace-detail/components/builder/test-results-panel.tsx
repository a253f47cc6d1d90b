/*
 * Renders the outcome of a test script as pass and fail counts, the script's own error, one row
 * per assertion and the console lines. It holds no state; all of it is derived from the `results`
 * prop on each render.
 */
import { CheckCircle2, XCircle } from 'lucide-react';
import type { ScriptTestResult } from '@protocol/engine';
import { Badge } from '@client/widgets';
import { cn } from '@client/util';

/**
 * Null and undefined both mean that there is no run to show.
 */
interface Props {
  results: ScriptTestResult | null | undefined;
  className?: string;
}

/** What the test script found: its assertions, its own failure and its console lines. */
export function TestResultsPanel({ results, className }: Props) {
  // Renders nothing at all, not even the border, when there is no result or the script was not
  // executed.
  if (!results?.executed) return null;
  // Failures are the remainder, so the two counts always add up to the list: with 3 assertions of
  // which 2 passed, `failed` is 1. If none passed, "0 Passed" is still shown, while the failed
  // badge needs at least one failure.
  const passed = results.assertions.filter((a) => a.passed).length;
  const failed = results.assertions.length - passed;
  // The script's error and its assertions are independent, so assertions recorded before a crash
  // stay visible below the message. Rows are keyed by index because two tests may share a name. A
  // duration is compared with undefined, so a test that took 0 is shown as "0ms".
  return (
    <section className={cn('space-y-2 border-t border-slate-800 p-3 text-sm', className)} aria-label="Test Results">
      <div className="flex items-center gap-2">
        <h3 className="font-medium text-slate-100">Test Results</h3>
        {results.assertions.length > 0 && <Badge className="bg-emerald-700 text-white">{`${passed} Passed`}</Badge>}
        {failed > 0 && <Badge className="bg-red-700 text-white">{`${failed} Failed`}</Badge>}
      </div>
      {results.error && (
        <div className="rounded border border-red-800 bg-red-950/50 p-2 text-red-200" role="alert">
          <p className="font-medium">Test Script Error</p>
          <p className="font-mono text-xs">{results.error}</p>
        </div>
      )}
      {results.assertions.length === 0 ? (
        <p className="text-slate-400">No assertions found in test script</p>
      ) : (
        <ul className="space-y-1">
          {results.assertions.map((a, i) => (
            <li
              key={i}
              data-testid="test-result"
              data-passed={a.passed}
              className={cn('flex items-start gap-2 rounded border p-2', a.passed ? 'border-emerald-800 bg-emerald-950/40' : 'border-red-800 bg-red-950/40')}
            >
              {a.passed ? <CheckCircle2 className="size-4 shrink-0 text-emerald-400" aria-label="Passed" /> : <XCircle className="size-4 shrink-0 text-red-400" aria-label="Failed" />}
              <div className="min-w-0 flex-1">
                <p className="text-slate-100">{a.name}</p>
                {a.error && <p className="break-words text-xs text-red-300">{a.error}</p>}
              </div>
              {a.duration !== undefined && <span className="text-xs text-slate-400">{`${a.duration}ms`}</span>}
            </li>
          ))}
        </ul>
      )}
      {results.logs && results.logs.length > 0 && (
        <div>
          <p className="mb-1 font-medium text-slate-200">Console Logs</p>
          <div className="max-h-40 overflow-auto rounded bg-slate-900 p-2 font-mono text-xs text-slate-300">
            {results.logs.map((line, i) => (
              <div key={i}>{line}</div>
            ))}
          </div>
        </div>
      )}
    </section>
  );
}
