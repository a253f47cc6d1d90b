import { useEffect, useMemo, useState } from 'react';
import { Clock, Filter, MousePointerClick } from 'lucide-react';
import { useInteractionStore, type TrackedInteraction } from '@client/state';
import { InteractionItem } from './interaction-item';
import { timelineOrder } from './timeline-order';

const none: TrackedInteraction[] = [];
const filters = [
  ['all', 'All Statuses'],
  ['working', 'Working'],
  ['degraded', 'Degraded'],
  ['broken', 'Broken'],
  ['dead', 'Dead'],
] as const;

export function InteractionTimeline({ crawlId, onShowNetworkActivity }: { crawlId: string | null; onShowNetworkActivity?: (interaction: TrackedInteraction) => void }) {
  const list = useInteractionStore((s) => (crawlId ? (s.byCrawlId[crawlId] ?? none) : none));
  const active = useInteractionStore((s) => s.activeInteractions.length);
  const [statusFilter, setStatusFilter] = useState('all');
  const shown = useMemo(() => timelineOrder(list, statusFilter), [list, statusFilter]);
  const anyVerdict = useMemo(() => list.some((i) => i.validation), [list]);

  useEffect(() => {
    console.debug('[Timeline] created for crawl', crawlId);
    return () => console.debug('[Timeline] gone for crawl', crawlId);
  }, [crawlId]);

  return (
    <div className="space-y-2" data-testid="interaction-timeline">
      <div className="flex items-center justify-between text-xs">
        <span className="flex items-center gap-1 font-medium">
          <Clock size={14} aria-hidden /> Timeline
        </span>
        <span className="flex gap-2">
          {active > 0 && <span className="text-yellow-700">{active} active</span>}
          <span>{list.length} total</span>
        </span>
      </div>
      {anyVerdict && (
        <label className="flex items-center gap-1 text-xs">
          <Filter size={12} aria-hidden />
          <select aria-label="Status filter" className="rounded border px-1 py-0.5" value={statusFilter} onChange={(e) => setStatusFilter(e.target.value)}>
            {filters.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
      )}
      {list.length === 0 ? (
        <div className="py-4 text-center text-xs text-slate-500">
          <MousePointerClick size={20} className="mx-auto mb-1" aria-hidden />
          <div>No interactions tracked yet</div>
          <div>Click buttons to see what they do</div>
        </div>
      ) : shown.length === 0 ? (
        <div className="py-4 text-center text-xs text-slate-500">
          <div>{`No interactions with ${statusFilter} status`}</div>
          <div>Try a different filter</div>
        </div>
      ) : (
        <div className="space-y-1">
          {shown.map((interaction) => (
            <InteractionItem key={interaction.id} interaction={interaction} onShowNetworkActivity={onShowNetworkActivity} />
          ))}
        </div>
      )}
    </div>
  );
}
