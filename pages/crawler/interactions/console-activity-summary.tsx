/*
 * Sums up what the console printed during one interaction: a heading, a chip for each severity
 * worth showing, and the first few lines. It is a plain function of the activity passed in, and an
 * interaction without activity gets a single grey line instead.
 */
import { AlertCircle, AlertTriangle, Terminal } from 'lucide-react';
import type { InteractionConsoleActivity } from '@protocol/crawl-interactions';
import { ActivityHeading } from './activity-heading';

/**
 * Only "error" and "warn" are coloured; other levels keep the inherited text colour.
 */
const lineClass = (level: string) => (level === 'error' ? 'text-red-600' : level === 'warn' ? 'text-yellow-700' : '');

/**
 * At most five lines are shown, the first of the list in the order given. A line prints its text,
 * or its message when text is null or undefined.
 */
export function ConsoleActivitySummary({ activity }: { activity: InteractionConsoleActivity }) {
  if (!activity.hadActivity) return <div className="rounded bg-slate-50 p-2 text-xs text-slate-500">No console activity</div>;
  // The error and warning chips depend on the hasErrors and hasWarnings flags and take just their
  // number from here; the info and log chips appear when their count is above zero.
  const s = activity.bySeverity;
  return (
    <div className="space-y-2 text-xs">
      <ActivityHeading icon={<Terminal size={14} aria-hidden />} title="Console Activity" truncated={activity.truncated} />
      <div className="flex flex-wrap gap-1">
        {activity.hasErrors && (
          <span className="inline-flex items-center gap-1 rounded bg-red-50 px-1 text-red-700">
            <AlertCircle size={12} aria-hidden />
            {s.error} errors
          </span>
        )}
        {activity.hasWarnings && (
          <span className="inline-flex items-center gap-1 rounded bg-yellow-50 px-1 text-yellow-700">
            <AlertTriangle size={12} aria-hidden />
            {s.warn} warnings
          </span>
        )}
        {s.info > 0 && <span className="rounded bg-blue-50 px-1 text-blue-700">{s.info} info</span>}
        {s.log > 0 && <span className="rounded bg-slate-100 px-1">{s.log} logs</span>}
      </div>
      {activity.logs.length > 0 && (
        <div>
          <div>Recent logs:</div>
          <div className="max-h-32 overflow-y-auto font-mono">
            {activity.logs.slice(0, 5).map((log) => (
              <div key={log.id} className={lineClass(log.level)}>
                {log.text ?? log.message}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
