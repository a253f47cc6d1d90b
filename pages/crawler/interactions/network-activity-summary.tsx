import { Network } from 'lucide-react';
import type { InteractionNetworkActivity } from '@protocol/crawl-interactions';
import { ActivityHeading } from './activity-heading';

/** Keys written as plain numbers first, ascending; the rest in the record's order. */
export function orderedEntries(map: Record<string, number> | undefined): [string, number][] {
  const entries = Object.entries(map ?? {});
  const numeric = entries.filter(([k]) => /^\d+$/.test(k)).sort((a, b) => Number(a[0]) - Number(b[0]));
  return [...numeric, ...entries.filter(([k]) => !/^\d+$/.test(k))];
}

const Tile = ({ label, value, className = '' }: { label: string; value: string | number; className?: string }) => (
  <div className={`rounded border px-2 py-1 ${className}`}>
    <div className="text-[10px] uppercase text-slate-500">{label}</div>
    <div className="text-sm font-semibold">{value}</div>
  </div>
);

export function NetworkActivitySummary({ activity }: { activity: InteractionNetworkActivity }) {
  if (!activity.hadActivity) return <div className="rounded bg-slate-50 p-2 text-xs text-slate-500">No network activity</div>;
  const avg = activity.summary?.averageDuration;
  return (
    <div className="space-y-2 text-xs">
      <ActivityHeading icon={<Network size={14} aria-hidden />} title="Network Activity" truncated={activity.truncated} />
      <div className="grid grid-cols-2 gap-1">
        <Tile label="Requests" value={activity.requestCount} />
        <Tile label="Responses" value={activity.responseCount} />
        {activity.failedRequests > 0 && <Tile label="Failed" value={activity.failedRequests} className="text-red-600" />}
        {avg !== undefined && avg !== 0 && <Tile label="Avg Duration" value={`${avg}ms`} />}
      </div>
      <div className="flex flex-wrap items-center gap-1">
        <span>Methods:</span>
        {orderedEntries(activity.summary?.byMethod).map(([m, n]) => (
          <span key={m} className="rounded bg-slate-100 px-1">{`${m}: ${n}`}</span>
        ))}
      </div>
      <div className="flex flex-wrap items-center gap-1">
        <span>Status Codes:</span>
        {orderedEntries(activity.summary?.byStatus).map(([s, n]) => (
          <span key={s} className="rounded bg-slate-100 px-1">{`${s}: ${n}`}</span>
        ))}
      </div>
    </div>
  );
}
