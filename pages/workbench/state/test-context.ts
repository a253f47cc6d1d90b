/*
 * Builds the context the action tests run in: a store with the given tree, a journal, save timers
 * of 1,000 ms and a service whose operations are all mocks. The tests read the returned `calls`
 * and `toasts`, which fill up as actions run, and may replace members of `ctx.deps` before acting.
 */
import { vi } from 'vitest';
import { LocalJournal } from '../model/local-journal';
import { SaveTimers } from '../model/save-timers';
import type { TreeCollection } from '../model/types';
import type { Ctx } from './context';
import type { WorkbenchApi } from './deps';
import { createWorkbenchStore } from './workbench-store';

export type Call = { op: string; args: unknown[] };

/** A context whose service calls are recorded; `refuse` names operations that fail. */
export function testContext(tree: TreeCollection[], refuse: (call: Call) => string | null = () => null) {
  const calls: Call[] = [];
  const toasts: string[] = [];
  const answer = (op: string) =>
    vi.fn(async (...args: unknown[]) => {
      const call = { op, args };
      // Recorded before `refuse` is asked, so refused calls appear in the list too.
      calls.push(call);
      const refusal = refuse(call);
      if (refusal) throw new Error(refusal);
      if (op === 'runRequest') return { success: true, data: { response: { status: 201, headers: {}, body: '{"ok":true}', durationMs: 5 }, assertions: [] } };
      // A creation is answered with the name it was sent, taken from the last argument that has
      // one. Ids follow the call count, so the third call yields `srv_3` and no two calls share an
      // id.
      const sent = args.findLast((a): a is { name: string } => typeof a === 'object' && a !== null && 'name' in a);
      return { success: true, data: { id: `srv_${calls.length}`, name: sent?.name ?? 'New Request' } };
    });
  const api = Object.fromEntries(
    [
      'createRequest', 'createRequestInFolder', 'createFolder', 'updateFolder', 'deleteFolder', 'updateRequest',
      'deleteRequest', 'runRequest', 'moveRequest', 'renameCollection', 'createCollection', 'deleteCollection',
      'setDefaultEnvironment',
    ].map((op) => [op, answer(op)]),
  ) as unknown as WorkbenchApi;
  const ctx: Ctx = {
    store: createWorkbenchStore({ tree }),
    journal: new LocalJournal(),
    timers: new SaveTimers(1000),
    savedValues: new Map(),
    deps: {
      api,
      notify: { success: (t) => toasts.push(`ok: ${t}`), error: (t) => toasts.push(`error: ${t}`), info: (t) => toasts.push(`info: ${t}`) },
      workspaceId: () => 'W',
      projectId: () => null,
      environments: () => [],
      samplesShown: () => false,
      mayChangeEnvironments: () => true,
      mayRunUnsaved: async () => false,
    },
  };
  return { ctx, calls, toasts };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
