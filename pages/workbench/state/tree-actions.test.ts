/*
 * Checks how the collection tree changes when folders and requests are added, toggled or dragged,
 * and how it recovers when the service refuses. The tests fill an empty store through
 * `syncFromStore`, as a page load would, then call the actions and compare the tree with the
 * recorded calls and toasts. A drag takes two steps in order: `dragStartRequest` notes what is
 * carried and from where, and the drop acts on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { collectionRequests } from '../model/tree-ops';
import type { DragEvent } from 'react';
import { addFolder, addRequest, dragStartRequest, dropOnCollection, dropOnFolder, syncFromStore, toggleFolder, type DropWording } from './tree-actions';
import type { Ctx } from './context';
import { settle, testContext } from './test-context';

// The store's collections as the service sends them.
const stored = () => [
  { id: 'C1', name: 'One', requests: [{ id: 'A', name: 'a', method: 'GET' }], folders: [{ id: 'F', name: 'F', requests: [] }] },
  { id: 'C2', name: 'Two', requests: [], folders: [] },
];

describe('tree changes', () => {
  // Open folders are remembered in storage, so one test's toggles would otherwise reach the next.
  beforeEach(() => localStorage.clear());

  it('a reload of the collections keeps what the tree created meanwhile', async () => {
    const { ctx } = testContext([]);
    syncFromStore(ctx, stored());
    await addRequest(ctx, 'C2');
    await addFolder(ctx, 'C1');
    // A collection created elsewhere makes the store hand over its (older) list again.
    syncFromStore(ctx, [...stored(), { id: 'C3', name: 'Three' }]);
    // The list handed over again knows neither the new request nor the new folder. They must
    // survive the merge while C3 is added.
    const tree = ctx.store.getState().tree;
    expect(tree.map((c) => c.id)).toEqual(['C1', 'C2', 'C3']);
    expect(collectionRequests(tree[1]).map((r) => r.name)).toEqual(['New Request']);
    expect(tree[0].folders!.map((f) => f.name)).toEqual(['F', 'New Folder']);
  });

  it('a refused creation takes back only its own placeholder', async () => {
    let calls = 0;
    // `++calls` runs only for `createRequest`, so the folder's creation does not shift the count
    // and the second request is the one refused.
    const { ctx, toasts } = testContext([], (c) => (c.op === 'createRequest' && ++calls === 2 ? 'Backend error (403): no' : null));
    syncFromStore(ctx, stored());
    // All three start before any answer arrives, so their placeholders stand side by side when one
    // is refused.
    await Promise.all([addRequest(ctx, 'C2'), addRequest(ctx, 'C2'), addFolder(ctx, 'C2')]);
    const c2 = ctx.store.getState().tree[1];
    // A single request is left, and it carries the service's id in place of its placeholder's.
    expect(c2.requests!.map((r) => r.id)).toEqual([expect.stringMatching(/^srv_/)]);
    expect(c2.folders).toHaveLength(1);
    expect(c2.expanded).toBe(true);
    expect(toasts).toEqual(['error: Backend error (403): no']);
  });

  it('keeps a folder toggled open across a page reload', () => {
    const { ctx } = testContext([]);
    syncFromStore(ctx, stored());
    toggleFolder(ctx, 'C1', 'F', true);
    // A second context has a new, empty store and shares only browser storage with the first,
    // which is what a page reload leaves.
    const again = testContext([]).ctx;
    syncFromStore(again, stored());
    expect(again.store.getState().tree[0].folders![0].expanded).toBe(true);
    expect(again.store.getState().tree[0].expanded).toBe(false);
  });

  it('ignores a drop of a request whose move is still on its way', async () => {
    let release = () => {};
    const { ctx, calls } = testContext([]);
    const slow = new Promise<void>((r) => (release = r));
    // This replacement bypasses the recording mock, so it adds to `calls` itself. It then hangs
    // until `release`.
    ctx.deps.api.moveRequest = async (...args) => {
      calls.push({ op: 'moveRequest', args });
      await slow;
    };
    syncFromStore(ctx, [...stored(), { id: 'C3', name: 'Three', requests: [], folders: [] }]);
    // Supplies just the event members the drag handlers need, hence the cast.
    const drag = () => ({ preventDefault() {}, stopPropagation() {}, dataTransfer: { effectAllowed: '', dropEffect: '' } }) as unknown as DragEvent;
    dragStartRequest(ctx, drag(), 'A', 'C1');
    // Deliberately not awaited: the move stays open while the second drop is tried.
    const first = dropOnCollection(ctx, drag(), 'C2');
    dragStartRequest(ctx, drag(), 'A', 'C2');
    // Awaited before `release`, so the drop must return at once. If it queued behind the first
    // move, the test would hang here.
    await dropOnCollection(ctx, drag(), 'C3');
    release();
    await first;
    await settle();
    expect(calls.filter((c) => c.op === 'moveRequest').map((c) => c.args[1])).toEqual(['C2']);
    expect(ctx.store.getState().tree[1].requests!.map((r) => r.id)).toEqual(['A']);
  });

  it('moves a request into a folder and out of it, names both places, and skips a drop where it already is', async () => {
    const { ctx, calls, toasts } = testContext([]);
    syncFromStore(ctx, stored());
    const drag = () => ({ preventDefault() {}, stopPropagation() {}, dataTransfer: { effectAllowed: '', dropEffect: '' } }) as unknown as DragEvent;
    dragStartRequest(ctx, drag(), 'A', 'C1');
    await dropOnFolder(ctx, drag(), 'C1', 'F');
    expect(ctx.store.getState().tree[0].folders![0].requests!.map((r) => r.id)).toEqual(['A']);
    expect(ctx.store.getState().tree[0].folders![0].expanded).toBe(true);
    // The source now names folder F, so the next drop lands where the request already is and must
    // cause neither a call nor a toast.
    dragStartRequest(ctx, drag(), 'A', 'C1', 'F');
    await dropOnFolder(ctx, drag(), 'C1', 'F');
    dragStartRequest(ctx, drag(), 'A', 'C1', 'F');
    await dropOnCollection(ctx, drag(), 'C1');
    expect(ctx.store.getState().tree[0].requests!.map((r) => r.id)).toEqual(['A']);
    // The last argument is the folder; null places the request directly in the collection.
    expect(calls.filter((c) => c.op === 'moveRequest').map((c) => c.args)).toEqual([
      ['A', 'C1', 'F'],
      ['A', 'C1', null],
    ]);
    expect(toasts).toEqual(['ok: Moved "a" to "F"', 'ok: Moved "a" to "One"']);
  });

  it('puts a request back into its folder when the service refuses the move', async () => {
    // Counts moves so that the first, which only puts the request into F, succeeds and the second
    // is refused.
    let moves = 0;
    const { ctx, toasts } = testContext([], (c) => (c.op === 'moveRequest' && ++moves === 2 ? 'Backend error (403): no' : null));
    syncFromStore(ctx, [...stored().slice(0, 1), { id: 'C2', name: 'Two', requests: [], folders: [{ id: 'G', name: 'G', requests: [] }] }]);
    const drag = () => ({ preventDefault() {}, stopPropagation() {}, dataTransfer: { effectAllowed: '', dropEffect: '' } }) as unknown as DragEvent;
    dragStartRequest(ctx, drag(), 'A', 'C1');
    await dropOnFolder(ctx, drag(), 'C1', 'F');
    dragStartRequest(ctx, drag(), 'A', 'C1', 'F');
    await dropOnFolder(ctx, drag(), 'C2', 'G');
    // The way back leads to the folder the request came from, not merely to its collection.
    expect(ctx.store.getState().tree[0].folders![0].requests!.map((r) => r.id)).toEqual(['A']);
    expect(ctx.store.getState().tree[1].folders![0].requests).toEqual([]);
    expect(toasts.at(-1)).toBe('error: Backend error (403): no');
  });

  it('a page with its own wording says it for each kind of drop', async () => {
    const wording: DropWording = {
      moved: (_r, _t, _s, place) => ({ text: place.folderId ? 'to folder' : 'to collection' }),
      failed: () => ({ text: 'failed', description: 'why' }),
      unreadable: 'unreadable',
      sameCollection: 'already there',
    };
    const drag = () => ({ preventDefault() {}, stopPropagation() {}, dataTransfer: { effectAllowed: '', dropEffect: '' } }) as unknown as DragEvent;
    // The first case drops without a drag start, as something dragged in from elsewhere would. The
    // others use a comma expression: the drag starts, and the drop's promise is the value
    // returned.
    const cases: { name: string; drop: (ctx: Ctx) => Promise<void>; said: string; moves: number }[] = [
      { name: 'from outside the page', drop: (ctx) => dropOnCollection(ctx, drag(), 'C2', wording), said: 'error: unreadable', moves: 0 },
      { name: 'on its own collection', drop: (ctx) => (dragStartRequest(ctx, drag(), 'A', 'C1'), dropOnCollection(ctx, drag(), 'C1', wording)), said: 'info: already there', moves: 0 },
      { name: 'on another collection', drop: (ctx) => (dragStartRequest(ctx, drag(), 'A', 'C1'), dropOnCollection(ctx, drag(), 'C2', wording)), said: 'ok: to collection', moves: 1 },
      { name: 'on a folder of its own collection', drop: (ctx) => (dragStartRequest(ctx, drag(), 'A', 'C1'), dropOnFolder(ctx, drag(), 'C1', 'F', wording)), said: 'ok: to folder', moves: 1 },
    ];
    for (const c of cases) {
      // A new context per case keeps toasts and calls from adding up.
      const { ctx, calls, toasts } = testContext([]);
      syncFromStore(ctx, stored());
      await c.drop(ctx);
      // The case name is compared along with the toasts so that a failure tells which case broke.
      expect([c.name, toasts]).toEqual([c.name, [c.said]]);
      expect(calls.filter((x) => x.op === 'moveRequest')).toHaveLength(c.moves);
    }
    const { ctx, toasts } = testContext([], (call) => (call.op === 'moveRequest' ? 'no' : null));
    syncFromStore(ctx, stored());
    dragStartRequest(ctx, drag(), 'A', 'C1');
    await dropOnCollection(ctx, drag(), 'C2', wording);
    expect(toasts).toEqual(['error: failed']);
  });
});
