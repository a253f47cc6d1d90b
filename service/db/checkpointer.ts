// A checkpoint copies the write-ahead log into the database file and waits for the disk;
// SQLite's automatic one runs inside whichever commit crosses its size, stalling that
// request and every request behind it on the event loop for tens of milliseconds. A worker
// thread with a connection of its own does them instead, a moment after writes.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

export const checkpointEveryMs = 250;

// Plain CommonJS run by the worker: it is not bundled, so it loads the driver by its path.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path);
db.pragma('busy_timeout = 5000');
const step = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or locked: the next round tries again.
  }
};
const timer = setInterval(step, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  /** Stops the worker and closes its connection; the caller's connection does the last checkpoint. */
  close(): Promise<void>;
}

/** `onFailure` runs when the worker cannot go on, so that the caller checkpoints again itself. */
export function startCheckpointer(path: string, onFailure: () => void, everyMs = checkpointEveryMs): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(workerSource, { eval: true, workerData: { path, driver, everyMs } });
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  let stopping = false;
  worker.on('error', () => {});
  worker.once('exit', () => {
    if (!stopping) onFailure();
  });
  worker.unref();
  return {
    async close() {
      stopping = true;
      worker.postMessage('stop');
      await exited;
    },
  };
}
