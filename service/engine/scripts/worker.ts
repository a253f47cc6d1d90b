// A script worker: one QuickJS module on a memory with a hard maximum (the runtime's own
// memory limit does not hold for large strings, arrays or buffers), one script at a time.
// The pool ends the worker when a script outruns its budget.
import { parentPort, workerData } from 'node:worker_threads';
import { newQuickJSWASMModuleFromVariant, newVariant } from 'quickjs-emscripten-core';
import variant from '@jitl/quickjs-wasmfile-release-sync';
import { compileScript, prepareSandbox, runScript } from './sandbox';
import type { ScriptLimits, WorkerReply, WorkerRequest } from './types';

const limits = (workerData as { limits: ScriptLimits }).limits;
const port = parentPort!;
const pageBytes = 64 * 1024;
const maximum = (limits.memoryMiB * 1024 * 1024) / pageBytes;
// The Node typings know WebAssembly's types but not its global.
type WasmMemory = NonNullable<Parameters<typeof newVariant>[1]['wasmMemory']>;
const { Memory } = (globalThis as unknown as { WebAssembly: { Memory: new (d: { initial: number; maximum: number }) => WasmMemory } }).WebAssembly;
const memory = new Memory({ initial: Math.min(256, maximum), maximum });
const module = await newQuickJSWASMModuleFromVariant(newVariant(variant, { wasmMemory: memory }));

const send = (reply: WorkerReply) => port.postMessage(reply);

port.on('message', (msg: WorkerRequest) => {
  try {
    if (msg.op === 'compile') send({ id: msg.id, compiled: compileScript(module, msg.script, msg.type, limits) });
    else {
      const ran = runScript(module, msg.job, limits);
      send({ id: msg.id, ...ran });
      // The next run's sandbox is made while this worker waits for it.
      if (!ran.retire && ran.outcome.error?.kind !== 'memory') setImmediate(warm);
    }
  } catch (err) {
    // A fault of the module itself (an abort, a failed dispose): this worker is not to be
    // trusted again; the pool replaces it.
    send({ id: msg.id, fault: err instanceof Error ? err.message : String(err) });
    process.exit(1);
  }
});

function warm() {
  try {
    prepareSandbox(module, limits);
  } catch (err) {
    // As a fault of a run: the pool replaces this worker.
    send({ id: -1, fault: err instanceof Error ? err.message : String(err) });
    process.exit(1);
  }
}
warm();
send({ ready: true });
