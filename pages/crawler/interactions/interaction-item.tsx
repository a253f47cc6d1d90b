/*
 * Draws one tracked click as a row that folds open. The closed row gives the label, verdict badge,
 * request and log counts and duration; the open one adds times, network and console summaries,
 * quality details and raw errors. Each part appears when its piece of the interaction has arrived,
 * so the same row serves a pending click and a finished one. The data comes from the parent, and
 * the row itself remembers only whether it is open.
 */
import { memo, useState } from 'react';
import { ChevronDown, ChevronRight, Loader2 } from 'lucide-react';
import type { InteractionConsoleActivity, InteractionNetworkActivity, InteractionValidation } from '@protocol/crawl-interactions';
import type { TrackedInteraction } from '@client/state';
import { Button } from '@client/widgets';
import { ButtonQualityDetails } from './button-quality-details';
import { ConsoleActivitySummary } from './console-activity-summary';
import { NetworkActivitySummary } from './network-activity-summary';
import { ValidationStatusBadge } from './validation-status-badge';
import { verdictStyles } from './validation-style';

/**
 * Keyed by interaction status, not by verdict: the complete and failed rows merely borrow the
 * icons of the working and broken verdicts. A complete row can therefore have a green frame and a
 * "Broken" badge. The icon elements are created once and shared by the rows.
 */
const frames = {
  pending: { className: 'border-yellow-300 bg-yellow-50/50', icon: <Loader2 size={14} className="animate-spin text-yellow-600" aria-hidden /> },
  complete: { className: 'border-green-300 bg-green-50/40', icon: <verdictStyles.working.icon size={14} className="text-green-600" aria-hidden /> },
  failed: { className: 'border-red-300 bg-red-50/40', icon: <verdictStyles.broken.icon size={14} className="text-red-600" aria-hidden /> },
};

/**
 * Formats in the viewer's locale and time zone, so the same start can read differently on two
 * machines.
 */
const timeOf = (text: string) => new Date(text).toLocaleTimeString();

export interface InteractionItemProps {
  /**
   * Memo compares props by identity, so an update has to arrive as a new object; an interaction
   * changed in place would not repaint.
   */
  interaction: TrackedInteraction;
  /**
   * Pass a stable function: a new one on each parent render would repaint every row and undo the
   * memo. Without it the filter button is not offered.
   */
  onShowNetworkActivity?: (interaction: TrackedInteraction) => void;
}

/** One tracked click; memoised so that a result repaints only its own row. */
export const InteractionItem = memo(function InteractionItem({ interaction, onShowNetworkActivity }: InteractionItemProps) {
  // Kept in the row, so it survives a new result as long as the parent gives the row the same key.
  const [open, setOpen] = useState(false);
  // A status missing from the table is drawn as pending instead of failing on an undefined frame.
  const frame = frames[interaction.status] ?? frames.pending;
  // These three casts tell the compiler the shape but check nothing at run time.
  const network = interaction.networkActivity as InteractionNetworkActivity | undefined;
  const console_ = interaction.consoleActivity as InteractionConsoleActivity | undefined;
  // When this is absent, only a complete interaction says so in the open row; a pending or failed
  // one shows nothing in its place.
  const validation = interaction.validation as InteractionValidation | undefined;
  // The empty object lets the fields below be read without guards; the label then falls back to
  // "Button Click".
  const meta = interaction.metadata ?? {};
  // Since the cast proves nothing, a value that is not an array counts as no logs, which also
  // hides the filter button.
  const logs = Array.isArray(network?.logs) ? network.logs : [];
  return (
    <div className={`rounded border ${frame.className}`} data-testid="interaction-item" data-status={interaction.status}>
      <button type="button" className="flex w-full items-center gap-2 px-2 py-1 text-left text-xs" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        {frame.icon}
        <span className="min-w-0 flex-1">
          <span className="block truncate font-medium">{meta.buttonText || 'Button Click'}</span>
          {meta.buttonId && <span className="block text-[10px] text-slate-500">#{meta.buttonId}</span>}
        </span>
        {validation && <ValidationStatusBadge validation={validation} size="sm" showScore={false} />}
        {network && <span>{network.requestCount} req</span>}
        {console_ && console_.logCount > 0 && <span>{console_.logCount} logs</span>}
        {interaction.duration !== undefined && <span>{interaction.duration}ms</span>}
        {open ? <ChevronDown size={12} aria-hidden /> : <ChevronRight size={12} aria-hidden />}
      </button>
      {open && (
        <div className="space-y-2 border-t px-2 py-2 text-xs">
          <div className="space-y-0.5 text-slate-600">
            <div>Started: {timeOf(interaction.startTime)}</div>
            {interaction.endTime && <div>Ended: {timeOf(interaction.endTime)}</div>}
            {meta.buttonSelector && <div>Selector: {meta.buttonSelector}</div>}
          </div>
          {network && (
            <>
              <NetworkActivitySummary activity={network} />
              {onShowNetworkActivity && logs.length > 0 && (
                <Button variant="outline" size="sm" className="w-full" onClick={() => onShowNetworkActivity(interaction)}>
                  Filter Network Logs ({logs.length} requests)
                </Button>
              )}
            </>
          )}
          {console_ && <ConsoleActivitySummary activity={console_} />}
          {validation ? (
            <div className="border-t pt-2">
              <ButtonQualityDetails validation={validation} />
            </div>
          ) : (
            interaction.status === 'complete' && <div className="text-slate-500">Validation data not available for this interaction</div>
          )}
          {interaction.errors && interaction.errors.length > 0 && (
            <div>
              <div className="font-medium">Errors:</div>
              {interaction.errors.map((e, i) => (
                <div key={i} className="font-mono text-red-700">{JSON.stringify(e)}</div>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
});
