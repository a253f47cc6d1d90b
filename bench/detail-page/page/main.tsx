/*
 * Measures the activity feed, request executions and sidebar of the workspace detail page through
 * functions on window. For the feed, the store's loader is replaced by one that serves a fixed
 * array; the bench scrolls until every page is loaded, then times a scroll from top to bottom. The
 * row height it returns is meant for benchPlainRows, which scrolls plain rows of that height as
 * the counterpart. Both leave their React root mounted in the one shared host, so they need a
 * fresh page load between them, whereas benchSidebar unmounts its own.
 */
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { apiClient } from '@client/api';
import { useWorkspaceStore } from '@client/state';
import type { ActivityEntry } from '@protocol/activity';
import type { ExecutionResult } from '@protocol/runs';
import { CollectionsTree, inertTreeProps, useWorkbenchContext, type ShownEnvironment, type TreeCollection } from '@pages/workbench';
import { ActivityFeed, DetailSidebar, useRequestExecutionStore } from '@pages/workspace-detail';
import '../../../pages/app.css';
import { treeFixture } from '../../support/page/tree-fixture';

const host = document.getElementById('root')!;
/**
 * Resolves in the next animation frame with the time at which its callback ran.
 */
const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
const noop = () => {};

// --- the activity feed: 1,000 entries over 50 pages of 20 ---

const entries: ActivityEntry[] = Array.from({ length: 1000 }, (_, i) => ({
  id: `a${i}`,
  workspaceId: 'W',
  projectId: null,
  action: (['REQUEST_UPDATED', 'REQUEST_CREATED', 'COLLECTION_MOVED', 'MEMBER_JOINED'] as const)[i % 4],
  resourceType: 'REQUEST',
  resourceId: null,
  resourceName: `Request ${i}`,
  details: { fields: 'url, params' },
  userId: null,
  userEmail: 'ann@example.test',
  user: { id: null, firstName: 'Ann', lastName: 'Lee', email: 'ann@example.test' },
  createdAt: new Date(Date.now() - i * 60_000).toISOString(),
}));

function feedStore(): void {
  useWorkspaceStore.setState({
    currentWorkspace: { id: 'W', name: 'W', createdAt: '', updatedAt: '' } as never,
    workspaceActivity: [],
    activityPagination: null,
    isActivityLoading: false,
    // Pages count from 1, so page 2 with limit 20 is slice(20, 40). Page 1 replaces the list and
    // later pages are appended, so they have to be loaded in order to keep it sorted by time.
    loadWorkspaceActivity: async (page = 1, limit = 20) => {
      useWorkspaceStore.setState({ isActivityLoading: true });
      // Puts the answer in a later task, so the loading state exists for a moment as it would with
      // a real request.
      await new Promise((r) => setTimeout(r, 0));
      const items = entries.slice((page - 1) * limit, page * limit);
      useWorkspaceStore.setState({
        workspaceActivity: page === 1 ? items : [...useWorkspaceStore.getState().workspaceActivity, ...items],
        activityPagination: { page, limit, total: entries.length, totalPages: 50, hasNext: page < 50, hasPrev: page > 1 },
        isActivityLoading: false,
      });
    },
  });
}

/**
 * Puts all 1,000 rows in the DOM at once, in a scroll box limited by the viewport's height.
 */
function PlainRows({ height }: { height: number }) {
  return (
    <div data-bench-box className="overflow-y-auto" style={{ maxHeight: 'calc(100vh - 200px)' }}>
      {entries.map((e) => (
        <div key={e.id} style={{ height }} className="border-b border-slate-800 px-4 text-sm">
          {e.resourceName}
        </div>
      ))}
    </div>
  );
}

/**
 * Moves 400 px per frame and returns the longest gap between two frames in milliseconds. A box 800
 * px high with 2,000 px of content takes three steps, to 400, 800 and 1,200. The 1 px of slack
 * ends the loop when fractional sizes keep the sum just short of the full height.
 */
async function scrollThrough(box: HTMLElement): Promise<number> {
  box.scrollTop = 0;
  let last = await frame();
  let longest = 0;
  while (box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
    box.scrollTop += 400;
    const now = await frame();
    longest = Math.max(longest, now - last);
    last = now;
  }
  return longest;
}

declare global {
  interface Window {
    benchFeed(): Promise<{ longestFrame: number; rows: number; rowHeight: number }>;
    benchPlainRows(rowHeight: number): Promise<number>;
    benchHeap(executions: number): Promise<number>;
    benchSidebar(kind: 'detail' | 'workbench'): Promise<number>;
  }
}

window.benchFeed = async () => {
  feedStore();
  createRoot(host).render(<ActivityFeed />);
  let box: HTMLElement | null = null;
  // Scrolls to the end until the 50th page is in.
  while (useWorkspaceStore.getState().activityPagination?.page !== 50) {
    // Looked up anew each round, since the feed may not be rendered yet in the first ones.
    box = host.querySelector('[data-testid=activity-feed]');
    if (box) {
      box.scrollTop = box.scrollHeight;
      // Dispatched by hand because setting scrollTop to the position it already has fires no
      // scroll event, and the feed might then not ask for its next page.
      box.dispatchEvent(new Event('scroll'));
    }
    await frame();
  }
  // One more frame after the last page reaches the store, so that its rows can be drawn before
  // they are counted.
  await frame();
  box = host.querySelector('[data-testid=activity-feed]')!;
  const rows = box.querySelectorAll('[data-testid=activity-item]');
  // An average over the rows present in the DOM, including whatever else adds to the scroll
  // height.
  const rowHeight = box.scrollHeight / rows.length;
  return { longestFrame: await scrollThrough(box), rows: rows.length, rowHeight };
};

window.benchPlainRows = async (rowHeight) => {
  createRoot(host).render(<PlainRows height={rowHeight} />);
  // Two frames are awaited because render() only schedules the work, and the box must exist before
  // it is queried.
  await frame();
  await frame();
  return scrollThrough(host.querySelector('[data-bench-box]')!);
};

// --- executions of a 2 MiB JSON response ---

const bodyText = JSON.stringify({ items: Array.from({ length: 2 * 1024 * 1024 / 64 }, (_, i) => ({ id: i, name: `item ${i}`.padEnd(40, '.') })) });

// Replaces the client's methods for the rest of the page's life. Every call parses the body again,
// so each execution holds its own object tree and not a reference to a shared one. What comes back
// is the number of executions the store has kept, not a heap size.
window.benchHeap = async (executions) => {
  apiClient.executeRequest = async () =>
    ({
      runId: crypto.randomUUID(),
      response: { status: 200, statusText: 'OK', time: 5, size: bodyText.length, headers: { 'content-type': 'application/json' }, data: JSON.parse(bodyText), timestamp: new Date().toISOString(), truncated: false },
      error: null,
      testResults: [],
    }) as ExecutionResult;
  apiClient.analyzeResponse = async () => ({ suggestions: [] });
  // Each run is awaited before the next starts, so only one is in progress at a time.
  for (let i = 0; i < executions; i++) await useRequestExecutionStore.getState().executeRequest('R');
  return useRequestExecutionStore.getState().executions.length;
};

// --- the sidebar: 2,000 requests in 100 folders ---

const tree: TreeCollection[] = treeFixture({ collections: 5, folders: 20, requests: 20, expanded: true });


function Sidebar() {
  const environments = useRef<{ environments: ShownEnvironment[]; samples: boolean }>({ environments: [], samples: true });
  const ctx = useWorkbenchContext(environments);
  // A state initialiser runs during the first render, before DetailSidebar below it, so the tree
  // is there from the start. Set in an effect, it would arrive after a first draw without it.
  useState(() => ctx.store.setState({ tree }));
  return <DetailSidebar ctx={ctx} userRole="EDITOR" demo={false} onSelectRequest={noop} />;
}

// Both kinds show the same tree fixture: detail goes through the whole sidebar, workbench draws
// the collections tree alone in a 350 px column.
window.benchSidebar = async (kind) => {
  const root = createRoot(host);
  const t0 = performance.now();
  flushSync(() =>
    root.render(
      <QueryClientProvider client={new QueryClient()}>
        {kind === 'detail' ? (
          <div className="flex h-full">
            <Sidebar />
          </div>
        ) : (
          <div className="h-full" style={{ width: 350 }}>
            <CollectionsTree {...inertTreeProps(tree)} userRole="EDITOR" />
          </div>
        )}
      </QueryClientProvider>,
    ),
  );
  // Ends the timing at the next frame callback, so the figure is the synchronous render plus the
  // wait for that frame.
  const t1 = await frame();
  root.unmount();
  return t1 - t0;
};
