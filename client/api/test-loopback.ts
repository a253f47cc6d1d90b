// Test-only seam: the scripted loopback server runs on Node's http module, which the
// pages' type set does not describe, so web tests load it by a path the type check
// does not follow. Never imported by page code.

export interface RecordedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface ScriptedReply {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  /** Text as it is; any other value is sent as JSON. */
  body?: unknown;
  /** Hold the reply back this many ms. */
  delayMs?: number;
  /** Close the connection without answering. */
  hangUp?: boolean;
}

export type Script = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface LoopbackServer {
  url: string;
  /** Every request but CORS preflights, in arrival order. */
  requests: RecordedRequest[];
  close(): Promise<void>;
}

const helper = '../../tests/support/loopback-http.ts';

export async function startLoopback(script: Script): Promise<LoopbackServer> {
  const module = (await import(/* @vite-ignore */ helper)) as { startLoopback: typeof startLoopback };
  return module.startLoopback(script);
}
