/*
 * Keeps the store's selection, open tabs and shown response in step as requests are chosen,
 * activated or closed, and writes the tab ids and the selected id to storage. On a later start
 * those stored ids and the kept responses are matched against the loaded tree and put back in one
 * update. Whenever the selection changes, the response shown has to change with it, or one request
 * would appear with another's result.
 */
import { readOpenTabs, readResponses, readSelection, writeBackendViewMode, writeOpenTabs, writeSelection } from '../model/stored-state';
import { closeTab, restoreTabs, tabRecord, addTab } from '../model/tabs';
import { findRequestCollection } from '../model/tree-ops';
import type { EditorRequest } from '../model/types';
import type { Ctx } from './context';

/** A request chosen in the tree. */
export function selectRequest(ctx: Ctx, request: EditorRequest): void {
  const s = ctx.store.getState();
  if (s.subMode !== 'backend') {
    // Outside the Backend sub-mode the choice only aims the workflow playground.
    const collectionId = findRequestCollection(s.tree, request.id);
    // A request found in no collection cannot be a target, so the earlier one stays.
    if (!collectionId) return ctx.deps.notify.error('Could not find collection for this request');
    ctx.store.setState({ playgroundTarget: { collectionId, requestId: request.id } });
    return ctx.deps.notify.info(`Analyzing dependencies for ${request.name}`);
  }
  const tabs = addTab(s.tabs, request);
  // An open environment editor gives the centre back to the request.
  ctx.store.setState({
    openEnvironmentId: null,
    backendView: 'request-editor',
    selected: request,
    activeTabId: request.id,
    editorTab: 'body',
    response: request.lastResponse ?? null,
    tabs,
  });
  writeBackendViewMode('request-editor');
  writeSelection(request.id);
  writeOpenTabs(tabs.map((t) => t.id));
}

/**
 * An id without an open tab is ignored. Unlike choosing in the tree, this leaves the editor's
 * inner tab and the backend view as they are.
 */
export function activateTab(ctx: Ctx, id: string): void {
  const s = ctx.store.getState();
  const tab = s.tabs.find((t) => t.id === id);
  if (!tab) return;
  const request = tabRecord(s.tree, tab);
  ctx.store.setState({ openEnvironmentId: null, activeTabId: id, selected: request, response: request.lastResponse ?? null });
  writeSelection(id);
}

export function closeRequestTab(ctx: Ctx, id: string): void {
  const s = ctx.store.getState();
  const out = closeTab(s.tabs, s.activeTabId, id);
  writeOpenTabs(out.tabs.map((t) => t.id));
  // `closeTab` has three outcomes: null clears the selection, a tab becomes the active one, and
  // anything else leaves the selection alone and only shortens the list.
  if (out.nextActive === null) {
    ctx.store.setState({ tabs: out.tabs, selected: null, activeTabId: '', response: null });
    writeSelection(null);
  } else if (out.nextActive) {
    const request = tabRecord(s.tree, out.nextActive);
    ctx.store.setState({ tabs: out.tabs, selected: request, activeTabId: request.id, response: request.lastResponse ?? null });
    writeSelection(request.id);
  } else {
    ctx.store.setState({ tabs: out.tabs });
  }
}

/** Brings back the stored tabs, selection and kept responses once the collections are there. */
export function restoreRequestTabs(ctx: Ctx): void {
  const s = ctx.store.getState();
  const out = restoreTabs(s.tree, { responses: readResponses(), openTabs: readOpenTabs(), ...readSelection() });
  // Without a result nothing is written, so the current state stays.
  if (!out) return;
  const patch: Partial<ReturnType<typeof ctx.store.getState>> = { tree: out.tree };
  if (out.tabs) patch.tabs = out.tabs;
  if (out.activate) {
    patch.activeTabId = out.activate.id;
    patch.selected = out.activate;
    // A restored request without a kept response leaves the shown response untouched.
    if (out.activate.lastResponse) patch.response = out.activate.lastResponse;
  }
  ctx.store.setState(patch);
}
