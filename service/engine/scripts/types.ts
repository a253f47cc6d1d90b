import type { ScriptType } from '@protocol/engine';

/** What one script sees: all of it crosses into the sandbox as one JSON text. */
export type ScriptRun = {
  kind: ScriptType;
  info: { requestName: string; requestId: string | null };
  request: { method: string; url: string; headers: Record<string, string>; body: string | null };
  environment: Record<string, string>;
  variables: Record<string, string>;
  response?: {
    code: number;
    status: string;
    headers: Record<string, string>;
    body: string;
    /** Cut at the scripts' body limit. */
    truncated: boolean;
    binary: boolean;
    responseTime: number;
    responseSize: number;
  };
};

export type ScriptJob = { script: string; run: ScriptRun };

export type ScriptLimits = { timeoutMs: number; memoryMiB: number };

export type ScriptErrorKind = 'syntax' | 'thrown' | 'timeout' | 'memory' | 'stack' | 'output' | 'crashed';

export type ScriptOutcome = {
  /** False when the script never started (its input did not fit). */
  executed: boolean;
  error?: { kind: ScriptErrorKind; message: string };
  assertions?: { name: string; passed: boolean; error?: string; duration?: number }[];
  logs?: string[];
  environment?: Record<string, string>;
  variables?: Record<string, string>;
  /** The request as a pre-request script left it. */
  request?: { method: string; url: string; headers: { key: string; value: string }[]; body?: string | null };
  durationMs: number;
};

/** Messages between the pool and a worker. */
export type WorkerRequest = { id: number; op: 'run'; job: ScriptJob } | { id: number; op: 'compile'; script: string; type: ScriptType };
export type WorkerReply =
  | { ready: true }
  | { id: number; outcome: ScriptOutcome; retire: boolean }
  | { id: number; compiled: { kind: ScriptErrorKind; message: string } | null }
  | { id: number; fault: string };
