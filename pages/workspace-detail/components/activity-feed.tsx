/*
 * Shows the workspace's activity as a scrolling list that loads more pages as its end comes near.
 * Entries, loading flag and pagination live in the workspace store; the component requests page 1
 * on mount, and later pages follow from scrolling or from the check after each load.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { ClipboardList, Loader2 } from 'lucide-react';
import { cn } from '@client/util';
import { useWorkspaceStore } from '@client/state';
import { ActivityItem } from './activity-item';

const pageSize = 20;
const nearEndPx = 10;

export function ActivityFeed({ className }: { className?: string }) {
  const entries = useWorkspaceStore((s) => s.workspaceActivity);
  const loading = useWorkspaceStore((s) => s.isActivityLoading);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void useWorkspaceStore.getState().loadWorkspaceActivity(1, pageSize);
  }, []);

  // Reads the store directly instead of closing over rendered values, so the callback can stay the
  // same for good and still see a load that has just begun. The loading check keeps a burst of
  // scroll events from requesting a page twice.
  const loadNextIfNear = useCallback(() => {
    const el = box.current;
    const { activityPagination: p, isActivityLoading } = useWorkspaceStore.getState();
    if (!el || !p?.hasNext || isActivityLoading) return;
    // With a content height of 1000, a box of 400 and a scroll position of 592, 8 pixels remain,
    // so the next page is requested; at 580, 20 remain and nothing happens.
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= nearEndPx) {
      void useWorkspaceStore.getState().loadWorkspaceActivity(p.page + 1, pageSize);
    }
  }, []);

  // A page that does not fill the box leaves nothing to scroll, so the next one is asked for here.
  useLayoutEffect(() => {
    if (!loading) loadNextIfNear();
  }, [loading, entries.length, loadNextIfNear]);

  // Placeholder rows appear only while there are no entries; during later loads the list stays and
  // a line below it shows the progress.
  if (entries.length === 0 && loading) {
    return (
      <ul className={cn('space-y-3 p-4', className)} aria-label="Loading activity">
        {Array.from({ length: 5 }, (_, i) => (
          <li key={i} className="h-12 animate-pulse rounded bg-slate-800" />
        ))}
      </ul>
    );
  }
  if (entries.length === 0) {
    return (
      <div className={cn('flex flex-col items-center gap-2 p-10 text-center', className)}>
        <ClipboardList className="size-10 text-slate-500" />
        <p className="font-medium text-slate-200">No activity found</p>
        <p className="text-sm text-slate-400">Activities will appear here as they happen</p>
      </div>
    );
  }
  return (
    <div
      ref={box}
      onScroll={loadNextIfNear}
      className={cn('overflow-y-auto', className)}
      style={{ maxHeight: 'calc(100vh - 200px)' }}
      data-testid="activity-feed"
    >
      <ul className="divide-y divide-slate-800">
        {entries.map((entry) => (
          <ActivityItem key={entry.id} activity={entry} />
        ))}
      </ul>
      {loading && (
        <p className="flex items-center justify-center gap-2 p-3 text-sm text-slate-400">
          <Loader2 className="size-4 animate-spin" /> Loading more activities...
        </p>
      )}
    </div>
  );
}
