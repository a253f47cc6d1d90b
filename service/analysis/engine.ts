// Runs analyses: one at a time per repository and commit (a second request joins the one
// running), and keeps the last few commits' results so that a repeat costs no parsing.
import type { AnalysisLimits } from '../settings';
import { analyseSnapshot, type AnalysisModel } from './analyze';
import type { SnapshotSource } from './snapshot';

/** Commits whose results are kept; each holds endpoints only, not the files. */
const cachedCommits = 32;

export class AnalysisEngine {
  private readonly models = new Map<string, AnalysisModel>();
  private readonly running = new Map<string, Promise<AnalysisModel>>();
  constructor(private readonly limits: AnalysisLimits) {}

  async model(source: SnapshotSource, signal?: AbortSignal): Promise<AnalysisModel> {
    const cached = this.models.get(source.key);
    if (cached) {
      // Most recently used last, so the oldest goes first.
      this.models.delete(source.key);
      this.models.set(source.key, cached);
      return cached;
    }
    const running = this.running.get(source.key);
    if (running) return running;
    const work = (async () => analyseSnapshot(await source.read(this.limits, signal)))();
    this.running.set(source.key, work);
    try {
      const model = await work;
      this.models.set(source.key, model);
      while (this.models.size > cachedCommits) this.models.delete(this.models.keys().next().value!);
      return model;
    } finally {
      this.running.delete(source.key);
    }
  }
}
