/*
 * Draws one activity entry as a list row: the actor's initial in a circle, then the name, an
 * action badge, the resource kind, a summary and the time. Names, labels, badge colours and the
 * summary come from the activity-labels model, so a change of wording belongs there. The row keeps
 * no state of its own.
 */
import type { ActivityEntry } from '@protocol/activity';
import { cn } from '@client/util';
import { activityActionColors, activityActionLabels, activityResourceLabels, actorName, activitySummary } from '../model/activity-labels';
import { RelativeTime } from './relative-time';

export function ActivityItem({ activity }: { activity: ActivityEntry }) {
  const name = actorName(activity);
  // A resource type without a label falls back to its raw value, while an action without one
  // leaves its badge empty.
  const resource = activityResourceLabels[activity.resourceType] ?? activity.resourceType;
  return (
    <li className="flex gap-3 px-4 py-3" data-testid="activity-item">
      <span className="flex size-8 shrink-0 items-center justify-center rounded-full bg-sky-800 text-sm font-semibold text-white" aria-hidden>
        {name.charAt(0).toUpperCase()}
      </span>
      <div className="min-w-0 flex-1 text-sm">
        <p className="flex flex-wrap items-center gap-2">
          <span className="font-medium text-slate-100">{name}</span>
          <span className={cn('rounded px-1.5 py-0.5 text-[11px] font-medium', activityActionColors[activity.action])}>
            {activityActionLabels[activity.action] ?? ''}
          </span>
          <span className="text-slate-400">{String(resource).toLowerCase()}</span>
        </p>
        <p className="truncate text-slate-300">{activitySummary(activity)}</p>
        <p className="text-xs text-slate-500">
          <RelativeTime date={activity.createdAt} />
        </p>
      </div>
    </li>
  );
}
