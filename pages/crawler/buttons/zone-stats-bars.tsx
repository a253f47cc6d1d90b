/*
 * Draws one bar per zone, scaled against the zone with the most buttons, with the average
 * confidence and high count written over it.
 */
import type { ZoneStat } from './button-model';

export function ZoneStatsBars({ stats }: { stats: ZoneStat[] }) {
  if (stats.length === 0) return <p className="text-xs text-gray-500">No zone statistics available</p>;
  // The early return above matters here, as Math.max of nothing is -Infinity. The largest zone
  // fills its track: counts of 8 and 4 give widths of 100% and 50%. These are shares of the
  // largest count, not of the sum.
  const largest = Math.max(...stats.map((s) => s.count));
  return (
    <div className="space-y-2 text-xs">
      {stats.map((s, i) => (
        <div key={`${s.zone}-${i}`} data-testid="zone-bar">
          <div className="flex justify-between text-gray-300">
            <span>{s.zone}</span>
            <span>
              {s.count} button{s.count === 1 ? '' : 's'}
            </span>
          </div>
          <div className="relative h-4 overflow-hidden rounded bg-gray-800">
            {/* All counts 0 would divide by 0: empty bars. */}
            <div className="h-full bg-purple-600/60" style={{ width: `${largest > 0 ? (s.count / largest) * 100 : 0}%` }} />
            <div className="absolute inset-0 flex justify-between px-1 text-[10px] text-gray-100">
              <span>{Math.round(s.avgConfidence * 100)}% avg confidence</span>
              <span>{s.highConfidenceCount} high</span>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
