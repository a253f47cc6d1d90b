/*
 * Summarises discovered buttons as tiles, leading signals and zone bars. Records are cleaned by
 * readButton, then one memoised summary joins them with the optional analysis, which can supply
 * the total, the error count and the zones. Confidence and signal figures come from the buttons
 * themselves.
 */
import { useMemo } from 'react';
import type { ButtonAnalysis, DiscoveredButton } from '@protocol/crawl-records';
import { bandOf, percent, readButton, topSignals, zoneStats } from './button-model';
import { FeatureAvailabilityNotice } from './feature-availability-notice';
import { ZoneStatsBars } from './zone-stats-bars';

interface Props {
  buttons: readonly DiscoveredButton[];
  /**
   * Null is a normal value: the total and zones are then worked out from the buttons, and the
   * error count shows 0.
   */
  analysis: ButtonAnalysis | null;
  isFeatureEnabled: boolean;
}

function Tile({ label, value }: { label: string; value: string | number }) {
  return (
    <div className="rounded border border-gray-800 bg-gray-900 p-2">
      <p className="text-[10px] text-gray-500">{label}</p>
      <p className="text-sm font-semibold text-gray-100">{value}</p>
    </div>
  );
}

export function ButtonAnalysisPanel({ buttons, analysis, isFeatureEnabled }: Props) {
  const read = useMemo(() => buttons.map(readButton), [buttons]);
  // Runs before the early returns below, so it has to cope with an empty list and a disabled
  // feature.
  const summary = useMemo(() => {
    // The || also passes over a total of 0, so an analysis that reports 0 beside two listed
    // buttons shows 2.
    const total = analysis?.summary?.totalButtons || read.length;
    // Without the length test an empty list would divide by zero and give NaN.
    const avg = read.length > 0 ? read.reduce((a, b) => a + b.confidence, 0) / read.length : 0;
    return {
      total,
      avg,
      high: read.filter((b) => bandOf(b.confidence) === 'high').length,
      withErrors: analysis?.summary?.buttonsWithErrors ?? 0,
      signals: topSignals(read),
      zones: zoneStats(read, analysis),
    };
  }, [read, analysis]);

  // The feature flag is tested before the list, so a disabled feature shows its notice even when
  // there are no buttons. Both returns follow the hooks to keep the hook order fixed.
  if (!isFeatureEnabled) return <FeatureAvailabilityNotice featureName="Button Analysis" isAvailable={false} customMessage="This feature requires backend Phase 3 with predictions enabled." />;
  if (buttons.length === 0) {
    return (
      <div className="py-6 text-center text-xs text-gray-500">
        <p className="text-2xl">📊</p>
        <p className="text-gray-300">No buttons to analyze</p>
        <p>Analysis will appear once buttons are discovered</p>
      </div>
    );
  }
  return (
    <div className="space-y-3 text-xs" data-testid="button-analysis-panel">
      <section>
        <h4 className="mb-1 font-medium text-gray-300">Summary</h4>
        <div className="grid grid-cols-2 gap-2">
          <Tile label="Total Buttons" value={summary.total} />
          <Tile label="Avg Confidence" value={percent(summary.avg)} />
          <Tile label="High Quality" value={summary.high} />
          <Tile label="With Errors" value={summary.withErrors} />
        </div>
      </section>
      <section>
        <h4 className="mb-1 font-medium text-gray-300">Top Signals</h4>
        {summary.signals.map((s) => (
          <div key={s.label} className="flex justify-between text-gray-400">
            <span>{s.label}</span>
            <span>{s.count}</span>
          </div>
        ))}
      </section>
      <section>
        <h4 className="mb-1 font-medium text-gray-300">Zone Distribution</h4>
        <ZoneStatsBars stats={summary.zones} />
      </section>
    </div>
  );
}
