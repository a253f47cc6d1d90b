import type { Stored } from './stored-state';
import { findRequest, mapRequest, treeRequests } from './tree-ops';
import type { EditorRequest, ResponseRecord, TreeCollection } from './types';

/** An open tab shows the request's current record in the tree, else the one it was opened with. */
export function tabRecord(tree: TreeCollection[], tab: EditorRequest): EditorRequest {
  return findRequest(tree, tab.id) ?? tab;
}

export function addTab(tabs: EditorRequest[], request: EditorRequest): EditorRequest[] {
  return tabs.some((t) => t.id === request.id) ? tabs : [...tabs, request];
}

export interface CloseResult {
  tabs: EditorRequest[];
  /** undefined: the selection stays; null: nothing is selected any more. */
  nextActive?: EditorRequest | null;
}

export function closeTab(tabs: EditorRequest[], activeTabId: string, id: string): CloseResult {
  const remaining = tabs.filter((t) => t.id !== id);
  if (remaining.length === 0) return { tabs: remaining, nextActive: null };
  if (id !== activeTabId) return { tabs: remaining };
  // The first remaining tab, not a neighbour of the closed one.
  return { tabs: remaining, nextActive: remaining[0] };
}

export interface RestoreInput {
  responses: Stored<Record<string, ResponseRecord>>;
  openTabs: Stored<string[]>;
  selectedRequestId: string | null;
  activeTabId: string | null;
}

export interface RestoreResult {
  tree: TreeCollection[];
  /** Absent: the open tabs stay as they were. */
  tabs?: EditorRequest[];
  activate?: EditorRequest;
}

export function restoreTabs(tree: TreeCollection[], input: RestoreInput): RestoreResult | null {
  if (input.responses.kind !== 'value') return null;
  const responses = input.responses.value;
  let merged = tree;
  for (const r of treeRequests(tree)) {
    const kept = responses[r.id];
    if (kept) merged = mapRequest(merged, null, r.id, (x) => ({ ...x, lastResponse: kept }));
  }
  if (input.openTabs.kind !== 'value') return { tree: merged };
  const wanted = new Set(input.openTabs.value);
  // Tree order, not the stored order; a request listed twice in the tree opens once.
  const seen = new Set<string>();
  const tabs = treeRequests(merged).filter((r) => wanted.has(r.id) && !seen.has(r.id) && seen.add(r.id));
  if (tabs.length === 0) return { tree: merged };
  if (input.selectedRequestId === null) return { tree: merged, tabs };
  const activate =
    tabs.find((t) => t.id === input.selectedRequestId) ??
    (input.activeTabId !== null ? tabs.find((t) => t.id === input.activeTabId) : tabs[0]);
  return { tree: merged, tabs, activate };
}
