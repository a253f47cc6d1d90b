/*
 * Exercises tab restoring and closing together with the browser storage they depend on. The
 * restore cases write raw keys, read them back through the storage readers and hand the result to
 * restoreTabs with a small tree, so parsing and restoring are checked as one path. The closing
 * cases work on plain arrays and need no storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { smallTree, req } from './fixtures';
import {
  readBackendViewMode,
  readOpenTabs,
  readResponses,
  readSelection,
  keepResponse,
  storageKeys,
  writeSelection,
} from './stored-state';
import { closeTab, restoreTabs, type RestoreInput } from './tabs';

const rec = (status: number) => ({ status, statusText: 'OK', headers: {}, body: '', time: 1, size: 0 });

/**
 * Storage is read at the time of the call, so a test must write its keys first.
 */
function storedInput(): RestoreInput {
  return { responses: readResponses(), openTabs: readOpenTabs(), ...readSelection() };
}

describe('restoring tabs after a restart', () => {
  // The tests share one localStorage, and a key left behind would change what the next one
  // restores.
  beforeEach(() => localStorage.clear());

  it('opens the stored tabs in tree order, activates the selection and merges kept responses', () => {
    localStorage.setItem(storageKeys.openTabs, JSON.stringify(['D', 'C', 'A']));
    localStorage.setItem(storageKeys.requestResponses, JSON.stringify({ C: rec(201), X: rec(500) }));
    writeSelection('C');
    const out = restoreTabs(smallTree(), storedInput())!;
    expect(out.tabs!.map((t) => t.id)).toEqual(['A', 'C', 'D']);
    expect(out.activate!.id).toBe('C');
    // The kept response is merged into the tree before the tabs are picked from it, so the
    // activated tab already carries it.
    expect(out.activate!.lastResponse!.status).toBe(201);
  });

  it.each([
    ['without kept responses nothing is restored', { open: ['A'], responses: undefined, selected: 'A' }, null],
    ['an unreadable response store ends the restore', { open: ['A'], responses: '{oops', selected: 'A' }, null],
    ['no selection stored opens tabs but activates none', { open: ['B'], responses: '{}', selected: undefined }, { tabs: ['B'], active: undefined }],
    ['a gone selection falls back to the active tab id', { open: ['A', 'D'], responses: '{}', selected: 'Z', active: 'D' }, { tabs: ['A', 'D'], active: 'D' }],
    ['no listed request left keeps the tabs as they were', { open: ['Z'], responses: '{}', selected: 'Z' }, { tabs: undefined, active: undefined }],
  ])('%s', (_name, s, expected) => {
    localStorage.setItem(storageKeys.openTabs, JSON.stringify(s.open));
    if (s.responses !== undefined) localStorage.setItem(storageKeys.requestResponses, s.responses);
    // An absent key reads back as null, and restoreTabs then returns the tabs without choosing
    // one. A stored id that matches no tab, such as Z, instead leads on to the active tab id.
    if (s.selected) localStorage.setItem(storageKeys.selectedRequestId, s.selected);
    if ('active' in s && s.active) localStorage.setItem(storageKeys.activeTabId, s.active);
    const out = restoreTabs(smallTree(), storedInput());
    if (expected === null) return expect(out).toBeNull();
    expect(out!.tabs?.map((t) => t.id)).toEqual(expected.tabs);
    expect(out!.activate?.id).toBe(expected.active);
  });

  it('keeps a response without losing the others and leaves an unreadable store alone', () => {
    keepResponse('A', rec(200));
    keepResponse('B', rec(404));
    expect(Object.keys((readResponses() as { value: object }).value)).toEqual(['A', 'B']);
    localStorage.setItem(storageKeys.requestResponses, 'not json');
    // Writing C alone would replace the whole stored text, so keepResponse gives up when it cannot
    // parse what is there.
    expect(keepResponse('C', rec(200))).toBe(false);
    expect(localStorage.getItem(storageKeys.requestResponses)).toBe('not json');
  });

  it('keeps the start of a body too big for the storage, flagged as cut', () => {
    const body = 'a'.repeat(6_000_000);
    expect(keepResponse('A', { ...rec(200), body, size: body.length })).toBe(true);
    const kept = (readResponses() as { value: Record<string, { body: string; truncated?: boolean; size: number }> }).value.A;
    // Only the body is cut; size still tells the length of the full response.
    expect(kept).toMatchObject({ truncated: true, size: 6_000_000 });
    // Each a is one byte in UTF-8, so here the byte limit and the character count agree at
    // 1,048,576.
    expect(kept.body).toBe(body.slice(0, 1024 * 1024));
  });

  it.each([
    ['request-editor', 'request-editor'],
    ['state-machine', 'state-machine'],
    ['something else', 'state-machine'],
    [null, 'state-machine'],
  ])('a stored backend view of %s gives %s', (stored, expected) => {
    if (stored !== null) localStorage.setItem(storageKeys.backendViewMode, stored);
    expect(readBackendViewMode()).toBe(expected);
  });
});

describe('closing a tab', () => {
  const tabs = [req('A'), req('B'), req('C')];
  it.each([
    ['the active middle tab activates the first remaining', 'B', 'B', ['A', 'C'], 'A'],
    ['a tab that is not active changes only the list', 'B', 'C', ['A', 'B'], undefined],
  ])('%s', (_name, active, closed, left, next) => {
    const out = closeTab(tabs, active, closed);
    expect(out.tabs.map((t) => t.id)).toEqual(left);
    expect(out.nextActive?.id).toBe(next);
  });

  it('closing the last tab selects nothing', () => {
    // null clears the selection, whereas leaving nextActive out would keep it.
    expect(closeTab([req('A')], 'A', 'A')).toEqual({ tabs: [], nextActive: null });
  });
});
