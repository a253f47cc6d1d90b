import { connect } from 'node:net';

// Loaded at the first check, off the shell's start: the window opens meanwhile.
const http = () => import('node:http');

function listening(port: number, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

async function answersHead(port: number, timeoutMs: number): Promise<boolean> {
  const { request } = await http();
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, method: 'HEAD', path: '/', headers: { host: `localhost:${port}` }, timeout: timeoutMs }, (res) => {
      res.resume();
      resolve(true); // any status counts
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve(false));
    req.end();
  });
}

export interface HealthTimeouts {
  connectMs?: number;
  headMs?: number;
}

/** True as soon as the server's port accepts a connection and HEAD / gets any answer. */
export async function checkServerHealth(url: string, retries = 10, delay = 1000, t: HealthTimeouts = {}): Promise<boolean> {
  const port = Number(new URL(url).port);
  for (let attempt = 0; attempt < retries; attempt++) {
    if ((await listening(port, t.connectMs ?? 1000)) && (await answersHead(port, t.headMs ?? 2000))) return true;
    await new Promise((r) => setTimeout(r, delay));
  }
  return false;
}
