// Analyses as jobs: a caller waits a while for the result, and past that is given the job to
// poll, so that a long analysis outlives the page server's forwarding limit instead of
// being reported as the service gone. One job per repository and commit runs at a time.
import { newId } from '../db';
import { notFound } from '../http';

type Job<T> = { id: string; key: string; userIds: Set<string>; done: Promise<T>; result?: T; error?: unknown; finishedAt?: number };

/** How long a finished job's result can still be fetched. */
const keepMs = 10 * 60 * 1000;

export class AnalysisJobs<T> {
  private readonly byId = new Map<string, Job<T>>();
  private readonly runningByKey = new Map<string, Job<T>>();

  /** Starts the work under `key`, or joins the job already running under it. */
  start(key: string, userId: string, work: () => Promise<T>): Job<T> {
    this.sweep();
    const running = this.runningByKey.get(key);
    if (running) {
      running.userIds.add(userId);
      return running;
    }
    const job: Job<T> = { id: newId(), key, userIds: new Set([userId]), done: Promise.resolve(undefined as T) };
    job.done = work().then(
      (result) => {
        job.result = result;
        return result;
      },
      (error) => {
        job.error = error;
        throw error;
      },
    );
    job.done
      .catch(() => undefined)
      .finally(() => {
        job.finishedAt = Date.now();
        this.runningByKey.delete(key);
      });
    this.byId.set(job.id, job);
    this.runningByKey.set(key, job);
    return job;
  }

  /** The result when the job ends within `waitMs`, else undefined; its failure is thrown. */
  async wait(job: Job<T>, waitMs: number): Promise<T | undefined> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), waitMs)));
    try {
      return await Promise.race([job.done, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** A job the user started or joined; anyone else's answers 404. */
  get(id: string, userId: string): Job<T> {
    this.sweep();
    const job = this.byId.get(id);
    if (!job || !job.userIds.has(userId)) throw notFound('Analysis not found');
    return job;
  }

  private sweep() {
    const now = Date.now();
    for (const [id, job] of this.byId) if (job.finishedAt !== undefined && now - job.finishedAt > keepMs) this.byId.delete(id);
  }
}
