// One script in one fresh QuickJS runtime: nothing is shared between runs. Runs inside a
// worker thread (worker.ts), whose module sits on a memory with a hard maximum.
import { shouldInterruptAfterDeadline, type QuickJSContext, type QuickJSHandle, type QuickJSRuntime, type QuickJSWASMModule } from 'quickjs-emscripten-core';
import { z } from 'zod';
import { preludeSource } from './prelude';
import type { ScriptErrorKind, ScriptJob, ScriptLimits, ScriptOutcome, ScriptRun } from './types';

// 512 KiB let deep recursion overflow the worker's own stack first (measured); 256 KiB and
// below end it with QuickJS's clean "stack overflow".
export const SCRIPT_STACK_BYTES = 256 * 1024;

export const outputCaps = {
  maxLogLines: 1_000,
  maxLogLineChars: 10 * 1024,
  maxLogChars: 256 * 1024,
  maxAssertions: 1_000,
  maxNameChars: 500,
};

// Room for finish() after the run's own budget is spent, so that what a failed script
// recorded before it failed still comes back.
const finishGraceMs = 100;

const fileNames = { prerequest: 'pre-request.js', test: 'test.js' } as const;

const outputSchema = z.object({
  assertions: z.array(z.object({ name: z.string(), passed: z.boolean(), error: z.string().optional(), duration: z.number().optional() })).max(outputCaps.maxAssertions),
  logs: z.array(z.string()).max(outputCaps.maxLogLines + 1),
  environment: z.record(z.string(), z.string()),
  variables: z.record(z.string(), z.string()),
  request: z
    .object({
      method: z.string(),
      url: z.string(),
      headers: z.array(z.object({ key: z.string(), value: z.string() })),
      body: z.string().nullable().optional(),
    })
    .optional(),
});

type Dumped = { name?: unknown; message?: unknown; stack?: unknown };

function position(stack: unknown, fileName: string): string {
  if (typeof stack !== 'string') return '';
  const m = new RegExp(`${fileName.replace('.', '\\.')}:(\\d+):(\\d+)`).exec(stack);
  return m ? ` (line ${m[1]}, column ${m[2]})` : '';
}

function describe(dumped: unknown, fileName: string, limits: ScriptLimits, deadline?: number): { kind: ScriptErrorKind; message: string } {
  // Out of memory, QuickJS cannot even make its error and throws null; so does an interrupt
  // that meets a full memory.
  if ((dumped === null || dumped === undefined) && deadline !== undefined) {
    return Date.now() >= deadline ? { kind: 'timeout', message: timeoutMessage(limits) } : { kind: 'memory', message: memoryMessage(limits) };
  }
  const e = (dumped && typeof dumped === 'object' ? dumped : {}) as Dumped;
  const name = typeof e.name === 'string' ? e.name : '';
  const message = typeof e.message === 'string' ? e.message : typeof dumped === 'string' ? dumped : JSON.stringify(dumped) ?? String(dumped);
  if (name === 'InternalError' && message === 'interrupted') return { kind: 'timeout', message: timeoutMessage(limits) };
  if (name === 'InternalError' && message === 'out of memory') return { kind: 'memory', message: memoryMessage(limits) };
  if (name === 'InternalError' && message === 'stack overflow') {
    return { kind: 'stack', message: `Script went too deep: its stack of ${SCRIPT_STACK_BYTES / 1024} KiB overflowed${position(e.stack, fileName)}` };
  }
  const kind: ScriptErrorKind = name === 'SyntaxError' ? 'syntax' : 'thrown';
  const text = `${name ? `${name}: ` : 'Uncaught '}${message}`.slice(0, outputCaps.maxLogLineChars);
  return { kind, message: `${text}${position(e.stack, fileName)}` };
}

export const timeoutMessage = (l: ScriptLimits) => `Script timed out after ${l.timeoutMs} ms (LUMORA_SCRIPT_TIMEOUT_MS)`;
export const memoryMessage = (l: ScriptLimits) => `Script ran out of memory (${l.memoryMiB} MiB, LUMORA_SCRIPT_MEMORY_MIB)`;

function consume(ctx: QuickJSContext, handle: QuickJSHandle): unknown {
  try {
    return ctx.dump(handle);
  } finally {
    handle.dispose();
  }
}

function parseOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function newRuntime(module: QuickJSWASMModule, limits: ScriptLimits, deadline: number) {
  const rt = module.newRuntime();
  // A first, soft line at half the hard one (the worker's capped memory): a growing block
  // needs its old and its new size at once, and should meet this line first.
  rt.setMemoryLimit((limits.memoryMiB / 2) * 1024 * 1024);
  rt.setMaxStackSize(SCRIPT_STACK_BYTES);
  rt.setInterruptHandler(shouldInterruptAfterDeadline(deadline));
  return rt;
}

// Compiling runs nothing a script wrote, so checks may share one context per module.
const checkers = new WeakMap<QuickJSWASMModule, { rt: QuickJSRuntime; ctx: QuickJSContext }>();

/** Compiles without running: a syntax check. */
export function compileScript(module: QuickJSWASMModule, script: string, type: ScriptRun['kind'], limits: ScriptLimits): { kind: ScriptErrorKind; message: string } | null {
  const deadline = Date.now() + limits.timeoutMs;
  let checker = checkers.get(module);
  if (!checker) {
    const rt = newRuntime(module, limits, deadline);
    checker = { rt, ctx: rt.newContext() };
    checkers.set(module, checker);
  }
  const { rt, ctx } = checker;
  rt.setInterruptHandler(shouldInterruptAfterDeadline(deadline));
  const result = ctx.evalCode(script, fileNames[type], { type: 'global', compileOnly: true });
  if (!result.error) {
    result.value.dispose();
    return null;
  }
  const error = describe(consume(ctx, result.error), fileNames[type], limits);
  if (error.kind !== 'syntax') {
    // Out of time or memory while compiling: start the next check afresh.
    checkers.delete(module);
    ctx.dispose();
    rt.dispose();
  }
  return error;
}

type Sandbox = { rt: QuickJSRuntime; ctx: QuickJSContext; prelude?: QuickJSHandle };

// The next run's runtime, with the prelude already compiled: made while the worker waits,
// so a run does not wait for it. It is used by one run only and made afresh after it.
const ready = new WeakMap<QuickJSWASMModule, Sandbox>();

function newSandbox(module: QuickJSWASMModule, limits: ScriptLimits): Sandbox {
  const rt = newRuntime(module, limits, Date.now() + limits.timeoutMs);
  const ctx = rt.newContext();
  const prelude = ctx.evalCode(preludeSource, 'prelude.js');
  if (!prelude.error) return { rt, ctx, prelude: prelude.value };
  prelude.error.dispose();
  return { rt, ctx };
}

/** Makes the next run's sandbox ahead of it, unless one is waiting. */
export function prepareSandbox(module: QuickJSWASMModule, limits: ScriptLimits): void {
  if (!ready.has(module)) ready.set(module, newSandbox(module, limits));
}

function takeSandbox(module: QuickJSWASMModule, limits: ScriptLimits): Sandbox {
  const waiting = ready.get(module);
  ready.delete(module);
  return waiting ?? newSandbox(module, limits);
}

/**
 * Runs one script. `retire` is set when the runtime could not be torn down cleanly (an
 * interrupted promise chain can leave it so): the module is not to be used again.
 */
export function runScript(module: QuickJSWASMModule, job: ScriptJob, limits: ScriptLimits): { outcome: ScriptOutcome; retire: boolean } {
  const deadline = Date.now() + limits.timeoutMs;
  const sandbox = takeSandbox(module, limits);
  const { rt, ctx } = sandbox;
  rt.setInterruptHandler(shouldInterruptAfterDeadline(deadline));
  let retire = false;
  let outcome: ScriptOutcome;
  const held: { finish?: QuickJSHandle } = {};
  try {
    outcome = evaluate(rt, ctx, sandbox.prelude, held, job, limits, deadline);
  } finally {
    try {
      held.finish?.dispose();
      ctx.dispose();
      rt.dispose();
    } catch {
      retire = true;
    }
  }
  return { outcome, retire };
}

function evaluate(
  rt: QuickJSRuntime,
  ctx: QuickJSContext,
  prelude: QuickJSHandle | undefined,
  held: { finish?: QuickJSHandle },
  job: ScriptJob,
  limits: ScriptLimits,
  deadline: number,
): ScriptOutcome {
  const started = Date.now();
  const fileName = fileNames[job.run.kind];
  let failure: { kind: ScriptErrorKind; message: string } | undefined;
  {
    if (!prelude) return { executed: false, error: { kind: 'crashed', message: 'The script sandbox could not be prepared' }, durationMs: Date.now() - started };
    const input = ctx.newString(JSON.stringify({ ...job.run, limits: { ...outputCaps, bodySetting: 'LUMORA_SCRIPT_MAX_BODY_BYTES' } }));
    const made = ctx.callFunction(prelude, ctx.undefined, input);
    input.dispose();
    prelude.dispose();
    if (made.error) {
      // The prelude ran out of time or memory on the input itself (a large body).
      return { executed: false, error: describe(consume(ctx, made.error), fileName, limits, deadline), durationMs: Date.now() - started };
    }
    const finish = made.value;
    held.finish = finish;

    const evaluated = ctx.evalCode(job.script, fileName, { type: 'global' });
    if (evaluated.error) failure = describe(consume(ctx, evaluated.error), fileName, limits, deadline);
    else evaluated.value.dispose();

    // Promises of async tests settle here, within the same budget.
    if (!failure) {
      const jobs = rt.executePendingJobs(-1);
      if (jobs.error) failure = describe(consume(ctx, jobs.error), fileName, limits, deadline);
      // An interrupted job ends the queue without an error of its own.
      else if (rt.hasPendingJob() || Date.now() >= deadline) failure = { kind: 'timeout', message: timeoutMessage(limits) };
    }
    // Out of memory, reading the results back could fail half-way; after a time-out or a
    // stack overflow the context is sound, and what the script recorded still comes back.
    if (failure?.kind === 'memory') return { executed: true, error: failure, durationMs: Date.now() - started };

    rt.setInterruptHandler(shouldInterruptAfterDeadline(Date.now() + finishGraceMs));
    const written = ctx.callFunction(finish, ctx.undefined);
    if (written.error) {
      const err = describe(consume(ctx, written.error), fileName, limits);
      return { executed: true, error: failure ?? { kind: 'output', message: `The script's results could not be read: ${err.message}` }, durationMs: Date.now() - started };
    }
    const text = consume(ctx, written.value);
    const parsed = typeof text === 'string' ? outputSchema.safeParse(parseOrNull(text)) : undefined;
    if (!parsed?.success) {
      return { executed: true, error: failure ?? { kind: 'output', message: "The script's results could not be read: it changed what pm records" }, durationMs: Date.now() - started };
    }
    return { executed: true, ...parsed.data, error: failure, durationMs: Date.now() - started };
  }
}
