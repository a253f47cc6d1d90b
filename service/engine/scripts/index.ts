// User scripts: run in QuickJS on a pool of worker threads, never in the service's own context.
import type { ScriptType, ScriptValidationResult } from '@protocol/engine';
import type { ScriptSettings } from '../../settings';
import { createCheckCache } from './check-cache';
import { createScriptPool } from './pool';
import { scriptWarnings } from './warnings';
import type { ScriptJob, ScriptOutcome } from './types';

export type { ScriptJob, ScriptOutcome, ScriptRun } from './types';

export interface ScriptRunner {
  run(job: ScriptJob): Promise<ScriptOutcome>;
  validate(script: string, type: ScriptType): Promise<ScriptValidationResult>;
  close(): Promise<void>;
}

export function createScriptRunner(settings: ScriptSettings): ScriptRunner {
  const pool = createScriptPool({ workers: settings.workers, queue: settings.queue, timeoutMs: settings.timeoutMs, memoryMiB: settings.memoryMiB });
  const checked = createCheckCache();
  return {
    run: (job) => pool.run(job),
    async validate(script, type) {
      // Undefined means no kept answer, while null is a kept verdict of no error. A truthiness
      // test here would compile every valid script again.
      let error = checked.get(script, type);
      if (error === undefined) {
        // A check waits in the same queue as the runs, so a full queue rejects here and nothing is
        // cached.
        error = await pool.compile(script, type);
        checked.set(script, type, error);
      }
      // Warnings are worked out on each call and leave valid alone: a script that calls require
      // still compiles and is valid.
      return { valid: error === null, errors: error ? [error.message] : [], warnings: scriptWarnings(script, type) };
    },
    close: () => pool.close(),
  };
}
