/*
 * Shows the verdict on one clicked button: a badge with its score, then sections that fold open
 * for issues, key metrics, score breakdown and errors. All of the data comes from the validation
 * passed in; the only state is the set of open sections. Each section heading flips its own name
 * in that set, and the section's body is drawn while the name is there. The issues and errors
 * sections disappear, heading included, when there is nothing to report.
 */
import { useState } from 'react';
import { AlertCircle, BarChart3, ChevronDown, ChevronRight, Gauge, ShieldCheck } from 'lucide-react';
import type { InteractionValidation } from '@protocol/crawl-interactions';
import { ScoreBar } from './score-bar';
import { ValidationStatusBadge } from './validation-status-badge';
import { severityClass } from './validation-style';

/**
 * These names are the members of the open set; a section's heading and its body must use the same
 * one, or the click opens nothing.
 */
type Section = 'issues' | 'metrics' | 'breakdown' | 'errors';

/**
 * Tries good first, then fair, and otherwise gives red, so the fair test need not exclude good
 * values. The tests are passed in because the direction differs: a response time of 999 ms is
 * green, 1000 yellow and 3000 red, while a network success of 90 is green, 50 yellow and 49 red.
 */
const band = (value: number, good: (v: number) => boolean, fair: (v: number) => boolean) => (good(value) ? 'text-green-700' : fair(value) ? 'text-yellow-700' : 'text-red-700');

/**
 * Holds no state: the chevron and aria-expanded both follow open, which the parent works out from
 * its set.
 */
function Toggle({ open, onClick, children }: { open: boolean; onClick: () => void; children: React.ReactNode }) {
  return (
    <button type="button" className="flex w-full items-center gap-1 py-1 text-left text-xs font-medium" aria-expanded={open} onClick={onClick}>
      {open ? <ChevronDown size={12} aria-hidden /> : <ChevronRight size={12} aria-hidden />}
      {children}
    </button>
  );
}

/**
 * A wide tile spans both columns of the metrics grid. The value may be any node, which lets the
 * activity types pass a row of chips where the other tiles pass text.
 */
const Metric = ({ label, value, className = '', wide = false }: { label: string; value: React.ReactNode; className?: string; wide?: boolean }) => (
  <div className={`rounded border px-2 py-1 ${wide ? 'col-span-2' : ''}`}>
    <div className="text-[10px] uppercase text-slate-500">{label}</div>
    <div className={`text-sm font-semibold ${className}`}>{value}</div>
  </div>
);

/**
 * A null behaviorMatch hides its tile, whereas false shows "No" in yellow. The confidence is a
 * fraction, so 0.87 is appended as "(87%)", and null leaves it out. An issue type such as
 * "slow_response" is printed as "SLOW RESPONSE". Of the console errors the first three are listed
 * and the rest counted: five errors give three lines and "+2 more".
 */
export function ButtonQualityDetails({ validation }: { validation: InteractionValidation }) {
  // Only the metrics start open. The initialiser is a function, so the set is built on the first
  // render and not again.
  const [open, setOpen] = useState<ReadonlySet<Section>>(() => new Set<Section>(['metrics']));
  const toggle = (s: Section) => setOpen((prev) => {
    // The set is copied because React compares state by identity; changing the old set and
    // returning it would not cause a repaint.
    const next = new Set(prev);
    // Set.delete returns true when the name was there, which closes the section; otherwise the
    // name is added. From {metrics}, toggling issues gives {metrics, issues}, and toggling it
    // again gives {metrics}.
    if (!next.delete(s)) next.add(s);
    return next;
  });
  // Both are read without a guard, so a validation must carry them; only the layers below may be
  // absent.
  const { metrics, issues } = validation;
  // The details are read only when hasErrors is set, and then both of their lists must exist.
  const errors = validation.layers?.errors;
  // The bars have maxima of 20, 30, 20 and 30, which add up to the 100 that the score is shown
  // against. Without a breakdown no bars are drawn.
  const breakdown = validation.layers?.scoring?.breakdown;
  return (
    <div className="space-y-1 text-xs" data-testid="button-quality">
      <div className="flex items-center justify-between">
        <span className="flex items-center gap-1 font-medium">
          <ShieldCheck size={14} aria-hidden /> Button Quality
        </span>
        <span className="flex items-center gap-1">
          <ValidationStatusBadge validation={validation} size="md" showScore />
          <span>{validation.score}/100</span>
        </span>
      </div>
      {issues.length > 0 && (
        <>
          <Toggle open={open.has('issues')} onClick={() => toggle('issues')}>
            <AlertCircle size={12} className="text-red-600" aria-hidden /> Issues Detected ({issues.length})
          </Toggle>
          {open.has('issues') &&
            issues.map((issue, i) => (
              <div key={i} className={`rounded border p-1 ${severityClass(issue.severity)}`}>
                <div className="font-medium">{`${issue.type.replaceAll('_', ' ').toUpperCase()} - ${issue.severity}`}</div>
                <div>{issue.details}</div>
              </div>
            ))}
        </>
      )}
      <Toggle open={open.has('metrics')} onClick={() => toggle('metrics')}>
        <Gauge size={12} aria-hidden /> Key Metrics
      </Toggle>
      {open.has('metrics') && (
        <div className="grid grid-cols-2 gap-1">
          <Metric label="Response Time" value={`${metrics.responseTime}ms`} className={band(metrics.responseTime, (v) => v < 1000, (v) => v < 3000)} />
          <Metric label="Network Success" value={`${metrics.networkSuccessRate}%`} className={band(metrics.networkSuccessRate, (v) => v >= 90, (v) => v >= 50)} />
          <Metric label="Console Errors" value={metrics.hasConsoleErrors ? 'Yes' : 'No'} className={metrics.hasConsoleErrors ? 'text-red-700' : 'text-green-700'} />
          {metrics.behaviorMatch !== null && (
            <Metric
              label="Behavior Match"
              value={`${metrics.behaviorMatch ? 'Yes' : 'No'}${metrics.behaviorConfidence !== null ? ` (${Math.round(100 * metrics.behaviorConfidence)}%)` : ''}`}
              className={metrics.behaviorMatch ? 'text-green-700' : 'text-yellow-700'}
            />
          )}
          {metrics.activityTypes.length > 0 && (
            <Metric
              wide
              label="Activity Types"
              value={
                <span className="flex flex-wrap gap-1">
                  {metrics.activityTypes.map((t) => (
                    <span key={t} className="rounded bg-slate-100 px-1 text-xs font-normal">{t}</span>
                  ))}
                </span>
              }
            />
          )}
        </div>
      )}
      <Toggle open={open.has('breakdown')} onClick={() => toggle('breakdown')}>
        <BarChart3 size={12} aria-hidden /> Score Breakdown
      </Toggle>
      {open.has('breakdown') && breakdown && (
        <div className="space-y-1">
          <ScoreBar label="Activity" score={breakdown.activityScore} max={20} />
          <ScoreBar label="Errors" score={breakdown.errorScore} max={30} />
          <ScoreBar label="Behavior" score={breakdown.behaviorScore} max={20} />
          <ScoreBar label="Performance" score={breakdown.performanceScore} max={30} />
        </div>
      )}
      {errors?.hasErrors && (
        <>
          <Toggle open={open.has('errors')} onClick={() => toggle('errors')}>
            <AlertCircle size={12} className="text-red-600" aria-hidden /> Error Details
          </Toggle>
          {open.has('errors') && (
            <div className="space-y-1">
              {errors.details.apiFailures.length > 0 && (
                <div>
                  <div className="font-medium">API Failures:</div>
                  {errors.details.apiFailures.map((f, i) => (
                    <div key={i} className="truncate">{`${f.status} ${f.statusText} - ${f.url}`}</div>
                  ))}
                </div>
              )}
              {errors.details.consoleErrors.length > 0 && (
                <div>
                  <div className="font-medium">Console Errors:</div>
                  {errors.details.consoleErrors.slice(0, 3).map((e, i) => (
                    <div key={i} className="truncate">{e.text}</div>
                  ))}
                  {errors.details.consoleErrors.length > 3 && <div>{`+${errors.details.consoleErrors.length - 3} more`}</div>}
                </div>
              )}
            </div>
          )}
        </>
      )}
    </div>
  );
}
