/*
 * Draws the queue of async test jobs: counts on top, one row per job, and a closing line once some
 * have finished. It keeps no state and recounts from the list it is given on each render; an empty
 * list gets a placeholder.
 */
import { cn } from '@client/util';
import type { AsyncJob } from '../session/crawl-state';
import { jobPath } from './test-model';

/**
 * A status missing here falls back to the pending tint.
 */
const tint: Record<string, string> = { pending: 'bg-gray-800/60', processing: 'bg-blue-500/10', completed: 'bg-green-500/10', failed: 'bg-red-500/10' };

export function AsyncJobQueue({ jobs }: { jobs: readonly AsyncJob[] }) {
  if (jobs.length === 0) {
    return (
      <div className="py-4 text-center text-xs text-gray-500">
        <p className="text-xl">📋</p>
        <p className="text-gray-300">No async jobs in queue</p>
        <p>Jobs will appear here when tests are queued</p>
      </div>
    );
  }
  // Statuses are matched exactly. Jobs that are pending, completed and of an unknown status give
  // Pending 1, Processing 0 and Total 3, so the counts need not add up to the total.
  const count = (s: string) => jobs.filter((j) => j.status === s).length;
  const completed = count('completed');
  const failed = count('failed');
  // The row key joins the index to the job id, so a repeated id does not produce duplicate keys.
  return (
    <div className="space-y-1 text-xs" data-testid="async-job-queue">
      <div className="flex gap-3 text-gray-400">
        <span>Pending: {count('pending')}</span>
        <span>Processing: {count('processing')}</span>
        <span className="ml-auto">Total: {jobs.length}</span>
      </div>
      {jobs.map((j, i) => (
        <div key={`${j.jobId}-${i}`} className={cn('rounded px-2 py-1', tint[j.status] ?? tint.pending)} data-testid="async-job">
          <div className="flex justify-between gap-2">
            <span className="truncate text-gray-200" title={String(j.url)}>
              {jobPath(j.url)}
            </span>
            <span className="uppercase text-gray-400">{j.status}</span>
          </div>
          <p className="font-mono text-[10px] text-gray-500">{j.jobId}</p>
        </div>
      ))}
      {(completed > 0 || failed > 0) && (
        <p>
          <span className="text-green-400">{completed} completed</span>
          {failed > 0 && <span className="text-red-400"> · {failed} failed</span>}
        </p>
      )}
    </div>
  );
}
