// The pool of script workers. Each worker runs one script at a time; a watchdog ends a
// worker whose script outruns its budget (long built-in calls outrun QuickJS's own interrupt)
// and a fresh worker takes its place. Nothing but JSON-shaped data crosses to a worker.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ScriptType } from '@protocol/engine';
import { ServiceError } from '../../http/errors';
import { memoryMessage, timeoutMessage } from './sandbox';
import type { ScriptErrorKind, ScriptJob, ScriptLimits, ScriptOutcome, WorkerReply, WorkerRequest } from './types';

export type PoolOptions = ScriptLimits & { workers: number; queue: number };

// After the budget, the sandbox's own interrupt gets this long before the worker is ended.
export const WATCHDOG_GRACE_MS = 250;

type Task = {
  message: (id: number) => WorkerRequest;
  settle: (reply: WorkerReply | { lost: ScriptErrorKind; message: string }) => void;
};

type Slot = { worker: Worker; ready: boolean; task?: Task; id: number; timer?: NodeJS.Timeout };

// Built, the worker is a file beside the bundled service; from the sources (tests), it is
// the TypeScript entry, loaded through tsx.
function workerScript(): { script: string | URL; eval: boolean } {
  const here = import.meta.url;
  if (!here.endsWith('.ts')) return { script: new URL('./script-worker.js', here), eval: false };
  const tsx = pathToFileURL(createRequire(here).resolve('tsx/esm/api').replace(/\.cjs$/, '.mjs')).href;
  const entry = new URL('./worker.ts', here).href;
  return { script: `import(${JSON.stringify(tsx)}).then((api) => { api.register(); return import(${JSON.stringify(entry)}); })`, eval: true };
}

export function createScriptPool(options: PoolOptions) {
  const entry = workerScript();
  const limits: ScriptLimits = { timeoutMs: options.timeoutMs, memoryMiB: options.memoryMiB };
  const slots: Slot[] = [];
  const waiting: Task[] = [];
  let nextId = 1;
  let closed = false;

  function spawn(): Slot {
    const worker = new Worker(entry.script, {
      eval: entry.eval,
      workerData: { limits },
      // The worker's own heap holds only messages; the scripts live in the capped memory.
      resourceLimits: { maxOldGenerationSizeMb: 64 + options.memoryMiB, stackSizeMb: 4 },
      stdout: false,
      // QuickJS's own abort lines ("Aborted(…)") are not the service's log; the outcome says it.
      stderr: true,
    });
    worker.stderr.resume();
    const slot: Slot = { worker, ready: false, id: 0 };
    worker.on('message', (reply: WorkerReply) => {
      if ('ready' in reply) {
        slot.ready = true;
        dispatch();
        return;
      }
      if (!slot.task || reply.id !== slot.id) return;
      finishTask(slot, reply);
    });
    worker.on('error', () => {});
    worker.on('exit', () => {
      const task = slot.task;
      slot.task = undefined;
      if (slot.timer) clearTimeout(slot.timer);
      task?.settle({ lost: 'crashed', message: 'The script ended its sandbox unexpectedly; it was stopped' });
      replace(slot);
    });
    return slot;
  }

  function replace(slot: Slot) {
    const i = slots.indexOf(slot);
    if (i < 0) return;
    if (closed) {
      slots.splice(i, 1);
      return;
    }
    slots[i] = spawn();
  }

  function finishTask(slot: Slot, reply: WorkerReply) {
    const task = slot.task!;
    slot.task = undefined;
    if (slot.timer) clearTimeout(slot.timer);
    task.settle(reply);
    // A memory that grew to its maximum never shrinks: a fresh worker gives it back.
    if ('outcome' in reply && (reply.retire || reply.outcome.error?.kind === 'memory')) {
      slot.ready = false;
      void slot.worker.terminate();
    }
    dispatch();
  }

  function dispatch() {
    for (const slot of slots) {
      if (!waiting.length) return;
      if (!slot.ready || slot.task) continue;
      const task = waiting.shift()!;
      slot.task = task;
      slot.id = nextId++;
      slot.timer = setTimeout(() => {
        // The sandbox did not answer in time: end the worker, answer for it.
        const t = slot.task;
        slot.task = undefined;
        slot.ready = false;
        t?.settle({ lost: 'timeout', message: timeoutMessage(limits) });
        void slot.worker.terminate();
      }, options.timeoutMs + WATCHDOG_GRACE_MS);
      slot.worker.postMessage(task.message(slot.id));
    }
  }

  function submit<T>(message: Task['message'], read: (reply: WorkerReply | { lost: ScriptErrorKind; message: string }) => T): Promise<T> {
    if (closed) return Promise.reject(new ServiceError('INTERNAL', 'The script runner is closed'));
    if (waiting.length >= options.queue) {
      return Promise.reject(
        new ServiceError('SCRIPT_RUNNER_BUSY', `Too many scripts are waiting to run (LUMORA_SCRIPT_QUEUE is ${options.queue}); try again shortly`, {
          headers: { 'retry-after': '1' },
        }),
      );
    }
    // Workers start at the first script: a service whose users write none keeps none.
    while (slots.length < options.workers) slots.push(spawn());
    return new Promise<T>((resolve) => {
      waiting.push({ message, settle: (reply) => resolve(read(reply)) });
      dispatch();
    });
  }

  return {
    run(job: ScriptJob): Promise<ScriptOutcome> {
      const started = Date.now();
      return submit(
        (id) => ({ id, op: 'run', job }),
        (reply): ScriptOutcome => {
          if ('outcome' in reply) return reply.outcome;
          const durationMs = Date.now() - started;
          if ('lost' in reply) return { executed: true, error: { kind: reply.lost, message: reply.message }, durationMs };
          if ('fault' in reply) return { executed: true, error: { kind: 'crashed', message: 'The script stopped its sandbox; it was replaced' }, durationMs };
          return { executed: false, error: { kind: 'crashed', message: 'The script runner gave no answer' }, durationMs };
        },
      );
    },

    /** A syntax check: the script is compiled, never run. */
    compile(script: string, type: ScriptType): Promise<{ kind: ScriptErrorKind; message: string } | null> {
      return submit(
        (id) => ({ id, op: 'compile', script, type }),
        (reply) => {
          if ('compiled' in reply) return reply.compiled;
          if ('lost' in reply) return { kind: reply.lost, message: reply.lost === 'timeout' ? timeoutMessage(limits) : memoryMessage(limits) };
          return { kind: 'crashed', message: 'The script could not be checked' };
        },
      );
    },

    async close() {
      closed = true;
      for (const task of waiting.splice(0)) task.settle({ lost: 'crashed', message: 'The service is stopping' });
      await Promise.all(slots.map((s) => s.worker.terminate()));
    },
  };
}

export type ScriptPool = ReturnType<typeof createScriptPool>;
