/*
 * Shows a worker pool's counts and utilization, or a placeholder while there is no status. It
 * keeps no state: utilisationLook turns the utilization into a percent, a bar colour and a note,
 * and the card lays them out.
 */
import type { WorkerPoolStatus } from '@protocol/crawl-records';
import { cn } from '@client/util';
import { utilisationLook } from './test-model';

export function WorkerPoolStatusCard({ status }: { status: WorkerPoolStatus | null }) {
  if (!status) {
    return (
      <div className="py-4 text-center text-xs text-gray-500">
        <p className="text-xl">⏳</p>
        <p className="text-gray-300">Worker pool status unavailable</p>
        <p>Status will appear when async mode is active</p>
      </div>
    );
  }
  // Expects a fraction: 0.75 becomes 75%, with a yellow bar (50 to 79) and the high utilization
  // note (70 to 89), as bar and note have separate limits.
  const look = utilisationLook(status.utilization);
  // Only the bar's width is held within 0 to 100; a utilization of 1.2 prints 120% over a full
  // bar.
  return (
    <div className="space-y-2 text-xs" data-testid="worker-pool-card">
      <div className="grid grid-cols-3 gap-2 text-center">
        {(
          [
            ['Total Workers', status.total],
            ['Active', status.active],
            ['Idle', status.idle],
          ] as const
        ).map(([label, n]) => (
          <div key={label} className="rounded border border-gray-800 bg-gray-900 p-1.5">
            <p className="text-[10px] text-gray-500">{label}</p>
            <p className="text-sm font-semibold text-gray-100">{n}</p>
          </div>
        ))}
      </div>
      <div className="flex justify-between text-gray-400">
        <span>Worker Utilization</span>
        <span>{look.percent}%</span>
      </div>
      <div className="h-2 overflow-hidden rounded bg-gray-800">
        <div className={cn('h-full', look.bar)} style={{ width: `${Math.min(100, Math.max(0, look.percent))}%` }} />
      </div>
      <p className={look.noteColour}>{look.note}</p>
    </div>
  );
}
