/*
 * Exercises the workspace store through its actions, with methods of the API client or the global
 * fetch replaced by prepared answers. Outside the restart tests, which import a fresh copy of the
 * module, the tests share one store and one localStorage, so both are reset before each test.
 * Loading projects or activity needs a chosen workspace, so such a test sets one first, runs the
 * action and then reads the state again. The race tests hold an answer back, change the selection
 * and release the answer late to see that it is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Workspace } from '@protocol/workspace';
import { apiClient } from '@client/api';
import { useWorkspaceStore } from './workspace-store';

const ws = (id: string): Workspace => ({ id, name: `Space ${id}`, createdAt: 't', updatedAt: 't' });
const col = (id: string, requests?: Array<{ id: string }>) => ({ id, name: id, ...(requests ? { requests } : {}) });
/**
 * Reads the state anew on each call. An update puts a new state object in place, so one kept in a
 * variable would go on showing the old values.
 */
const store = () => useWorkspaceStore.getState();

/**
 * Gives a promise the test settles by hand, which lets it fix the order in which overlapping loads
 * are answered. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  localStorage.clear();
  // Clearing localStorage does not touch what the store holds in memory, so the fields left by the
  // previous test have to be reset as well.
  store().forgetAccount();
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('loading projects', () => {
  // Each row gives the reply, the stored order, and the ids then expected in projects and in the
  // flat collections list. In the third row the order C, gone, A meets the projects A, B, C: C and
  // A come first, gone matches nothing, and B, which the order does not name, goes last.
  it.each<[string, unknown, string | null, string[], string[]]>([
    ['bare collections become one workspace project', { data: { items: [col('c1'), col('c2')] } }, null, ['w1'], ['c1', 'c2']],
    ['an empty list gives no projects', { data: { items: [] } }, null, [], []],
    [
      'projects come in the stored order, unknown ids skipped',
      { data: { items: [{ id: 'A', collections: [] }, { id: 'B', collections: [] }, { id: 'C', collections: [col('x')] }] } },
      JSON.stringify({ projectOrder: ['C', 'gone', 'A'] }),
      ['C', 'A', 'B'],
      ['x'],
    ],
    ['a single project record becomes a list of one', { data: { id: 'P', collections: [col('k')] } }, null, ['P'], ['k']],
    ['a stored order that is not JSON counts as none', { data: { items: [{ id: 'A', collections: [] }] } }, '{nope', ['A'], []],
  ])('%s', async (_case, reply, order, projectIds, collectionIds) => {
    if (order) localStorage.setItem('workspace-item-order', order);
    vi.spyOn(apiClient, 'getCollections').mockResolvedValue(reply as never);
    store().setCurrentWorkspace(ws('w1'));
    await store().loadProjects();
    expect(store().projects.map((p) => p.id)).toEqual(projectIds);
    expect(store().collections.map((c) => c.id)).toEqual(collectionIds);
    expect(store().isLoading).toBe(false);
  });

  // The stored order names just c2 and r2, so each moves to the front and the unnamed c1 and r1
  // follow. It applies inside the project made from the workspace, not to the flat list.
  it('orders the collections and requests of the workspace project but keeps the tree list as received', async () => {
    localStorage.setItem(
      'workspace-item-order',
      JSON.stringify({ collectionOrder: { w1: ['c2'] }, requestOrder: { c1: ['r2'] } }),
    );
    vi.spyOn(apiClient, 'getCollections').mockResolvedValue({
      data: { items: [col('c1', [{ id: 'r1' }, { id: 'r2' }]), col('c2')] },
    } as never);
    store().setCurrentWorkspace(ws('w1'));
    await store().loadProjects();
    const [project] = store().projects;
    expect(project).toMatchObject({ id: 'w1', name: 'Space w1', description: 'Workspace Collections' });
    expect(project.collections?.map((c) => c.id)).toEqual(['c2', 'c1']);
    expect(project.collections?.[1].requests?.map((r) => r.id)).toEqual(['r2', 'r1']);
    expect(store().collections.map((c) => c.id)).toEqual(['c1', 'c2']);
  });

  // getCollections rejects throughout, so both loads end up asking getProjects: the first gets P,
  // the second fails there too.
  it('falls back to the projects when the collections cannot be read, and empties both when neither can', async () => {
    vi.spyOn(apiClient, 'getCollections').mockRejectedValue(new Error('HTTP 500: boom'));
    const projects = vi.spyOn(apiClient, 'getProjects').mockResolvedValueOnce({ data: [{ id: 'P', collections: [] }] } as never);
    store().setCurrentWorkspace(ws('w1'));
    await store().loadProjects();
    expect(store().projects.map((p) => p.id)).toEqual(['P']);

    // P is still in the store from the first load, so the empty list shows that a total failure
    // clears old projects instead of keeping them.
    projects.mockRejectedValueOnce(new Error('HTTP 500: still'));
    await store().loadProjects();
    expect(store().projects).toEqual([]);
    expect(store().collections).toEqual([]);
  });

  it('does not let the answer for a workspace left behind replace the current one', async () => {
    const slow = deferred<unknown>();
    const fast = deferred<unknown>();
    vi.spyOn(apiClient, 'getCollections').mockImplementation(((id: string) => (id === 'a' ? slow.promise : fast.promise)) as never);
    store().setCurrentWorkspace(ws('a'));
    const first = store().loadProjects();
    store().setCurrentWorkspace(ws('b'));
    const second = store().loadProjects();
    fast.resolve({ data: { items: [col('b-col')] } });
    await second;
    expect(store().isLoading).toBe(true); // the load for a still runs
    // The late answer is well formed, yet it must change nothing: before writing, the store
    // compares the workspace the load began with to the current one.
    slow.resolve({ data: { items: [col('a-col')] } });
    await first;
    expect(store().projects.map((p) => p.id)).toEqual(['b']);
    expect(store().collections.map((c) => c.id)).toEqual(['b-col']);
    expect(store().isLoading).toBe(false);
  });

  // The check for a workspace comes before the request, and since loadProjects is async its throw
  // reaches the caller as a rejection.
  it('fails with "No current workspace set" and sends nothing without a workspace', async () => {
    const call = vi.spyOn(apiClient, 'getCollections');
    await expect(store().loadProjects()).rejects.toThrow('No current workspace set');
    expect(call).not.toHaveBeenCalled();
  });
});

describe('choosing a workspace', () => {
  it('empties the selection and copies the stored provider, or none', () => {
    // github is set in the store only, while selected_provider in localStorage is empty. Choosing
    // w1 takes the stored value, so the provider becomes null.
    useWorkspaceStore.setState({ projects: [{ id: 'p' } as never], selectedProvider: 'github' });
    store().setCurrentWorkspace(ws('w1'));
    expect(store()).toMatchObject({ projects: [], currentProject: null, selectedProvider: null });
    localStorage.setItem('selected_provider', 'gitlab');
    store().setCurrentWorkspace(ws('w2'));
    expect(store().selectedProvider).toBe('gitlab');
  });

  it('drops the collections of the workspace left, which name projects the next one does not hold', () => {
    store().setCurrentWorkspace(ws('w1'));
    useWorkspaceStore.setState({ collections: [col('c1')] as never });
    // Same id, new name: this counts as the same workspace, so its collections stay. A different
    // id, as with w2 below, empties them.
    store().setCurrentWorkspace({ ...ws('w1'), name: 'Renamed' });
    expect(store().collections.map((c) => c.id)).toEqual(['c1']);
    store().setCurrentWorkspace(ws('w2'));
    expect(store().collections).toEqual([]);
  });

  // A githubRepoId of null still counts as GitHub while an empty repositoryId does not. Without a
  // provider nothing is filtered out, so empty-repo appears in that row alone.
  it.each([
    ['github', ['null-repo-id', 'repo-set']],
    ['gitlab', ['gl']],
    [null, ['null-repo-id', 'empty-repo', 'repo-set', 'gl']],
  ])('filters projects for %s', (provider, ids) => {
    useWorkspaceStore.setState({
      selectedProvider: provider,
      projects: [
        { id: 'null-repo-id', githubRepoId: null },
        { id: 'empty-repo', repositoryId: '' },
        { id: 'repo-set', repositoryId: 'r' },
        { id: 'gl', gitlabProjectId: 5 },
      ] as never,
    });
    expect(store().getFilteredProjects().map((p) => p.id)).toEqual(ids);
  });
});

describe('activity feed', () => {
  const page = (ids: string[]) => ({ success: true, data: { items: ids.map((id) => ({ id })), pagination: { page: 1 } } });

  it('appends later pages, replaces on page 1 and ignores a load started while one runs', async () => {
    const call = vi.spyOn(apiClient, 'getWorkspaceActivity');
    store().setCurrentWorkspace(ws('w1'));
    call.mockResolvedValueOnce(page(['a']) as never);
    await store().loadWorkspaceActivity(1);
    call.mockResolvedValueOnce(page(['b']) as never);
    await store().loadWorkspaceActivity(2);
    expect(store().workspaceActivity.map((e) => e.id)).toEqual(['a', 'b']);

    const held = deferred<unknown>();
    call.mockReturnValueOnce(held.promise as never);
    const running = store().loadWorkspaceActivity(1);
    // The load of page 1 is still open and belongs to the same workspace, so this call returns
    // without asking the service.
    await store().loadWorkspaceActivity(2);
    held.resolve(page(['c']));
    await running;
    expect(call).toHaveBeenCalledTimes(3);
    expect(store().workspaceActivity.map((e) => e.id)).toEqual(['c']);
  });

  it('loads the feed of a workspace chosen while the last one still loads, and drops the late answer', async () => {
    const held = deferred<unknown>();
    const call = vi.spyOn(apiClient, 'getWorkspaceActivity');
    call.mockReturnValueOnce(held.promise as never).mockResolvedValueOnce(page(['of-b']) as never);
    store().setCurrentWorkspace(ws('a'));
    const first = store().loadWorkspaceActivity(1);
    store().setCurrentWorkspace(ws('b'));
    await store().loadWorkspaceActivity(1);
    expect(call.mock.calls.map((c) => c[0])).toEqual(['a', 'b']);
    expect(store().workspaceActivity.map((e) => e.id)).toEqual(['of-b']);
    // The run for b clears the flag on its own although the request for a is still unanswered; the
    // late end of a must not touch it either.
    expect(store().isActivityLoading).toBe(false);
    held.resolve(page(['of-a']));
    await first;
    expect(store().workspaceActivity.map((e) => e.id)).toEqual(['of-b']);
    expect(store().isActivityLoading).toBe(false);
  });

  it('empties the feed when a load fails', async () => {
    vi.spyOn(apiClient, 'getWorkspaceActivity').mockRejectedValue(new Error('Failed to fetch workspace activity'));
    useWorkspaceStore.setState({ workspaceActivity: [{ id: 'old' } as never] });
    store().setCurrentWorkspace(ws('w1'));
    // The failure is logged and not passed on, so the await resolves and the outcome shows in the
    // state alone.
    await store().loadWorkspaceActivity();
    expect(store()).toMatchObject({ workspaceActivity: [], activityPagination: null, isActivityLoading: false });
  });
});

describe('moves', () => {
  // Restoring mocks does not undo a stubbed global, so the replaced fetch needs its own cleanup.
  afterEach(() => vi.unstubAllGlobals());

  it('leaves a moved request once, at the end of the target collection', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ id: 'r1', name: 'moved' }), { status: 200 })));
    store().setCurrentWorkspace(ws('w1'));
    // Neither collection has folders, so f1 is not found here and r1 goes to the end of c2's own
    // requests.
    useWorkspaceStore.setState({
      currentProject: { id: 'p', collections: [col('c1', [{ id: 'r1' }, { id: 'r2' }]), col('c2', [{ id: 'r3' }])] } as never,
    });
    await store().moveRequest('r1', 'c2', 'f1');
    const [from, to] = store().currentProject?.collections ?? [];
    expect(from.requests?.map((r) => r.id)).toEqual(['r2']);
    expect(to.requests?.map((r) => r.id)).toEqual(['r3', 'r1']);
    expect(fetch).toHaveBeenCalledWith('/api/requests/r1/move', expect.objectContaining({ method: 'PATCH', body: '{"collectionId":"c2","folderId":"f1"}' }));
  });

  it('puts a request moved into a folder the store holds into that folder, taking it out of its old one', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ id: 'r1', name: 'moved' }), { status: 200 })));
    store().setCurrentWorkspace(ws('w1'));
    const folder = (id: string, requests: { id: string }[]) => ({ id, name: id, requests, children: [] });
    // Both folders sit in one collection: r1 starts in f0 and f1 is empty, so the move changes the
    // folder without changing the collection.
    useWorkspaceStore.setState({
      currentProject: { id: 'p', collections: [{ ...col('c1', []), folders: [folder('f0', [{ id: 'r1' }]), folder('f1', [])] }] } as never,
    });
    await store().moveRequest('r1', 'c1', 'f1');
    const [c1] = store().currentProject?.collections ?? [];
    // One list per folder, in the order f0, f1. The check on c1.requests after it makes sure r1
    // was not also added to the collection itself.
    expect(c1.folders?.map((f) => f.requests?.map((r) => r.id))).toEqual([[], ['r1']]);
    expect(c1.requests).toEqual([]);
  });

  it('fails a refused move with the status text', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404, statusText: 'Not Found' })));
    store().setCurrentWorkspace(ws('w1'));
    await expect(store().moveCollection('c1', 'p2')).rejects.toThrow('Failed to move collection: Not Found');
  });
});

describe('after a restart', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['loads the stored workspace projects 500 ms after the page starts', false, 1],
    ['leaves them alone when a page has loaded them already', true, 0],
  ])('%s', async (_case, loadedByPage, calls) => {
    // Written in the shape the persist middleware reads, with version 0 as in the store's options.
    // It has to be there before the import, because the store reads it while it is being created.
    localStorage.setItem('workspace-storage', JSON.stringify({ state: { currentWorkspace: ws('w9'), selectedProvider: null }, version: 0 }));
    // The 500 ms timer is set when the module is evaluated, so the fake clock must be in place
    // before the import.
    vi.useFakeTimers();
    vi.resetModules();
    // After the reset this import yields a new apiClient, the same one the fresh store gets. A spy
    // on the apiClient imported at the top would not see its calls.
    const api = await import('@client/api');
    const read = vi.spyOn(api.apiClient, 'getCollections').mockResolvedValue({ data: { items: [col('c')] } } as never);
    const fresh = (await import('./workspace-store')).useWorkspaceStore;
    expect(fresh.getState().currentWorkspace?.id).toBe('w9');
    if (loadedByPage) fresh.setState({ projects: [{ id: 'already' } as never] });
    await vi.advanceTimersByTimeAsync(499);
    expect(read).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledTimes(calls);
  });
});

describe('environments', () => {
  const env = (id: string, isActive = false) => ({ id, name: id, variables: {}, isActive });
  const list = (...items: unknown[]) => ({ success: true, data: { items, pagination: {} } });

  it('makes the first active environment current, else the first', async () => {
    const read = vi.spyOn(apiClient, 'getEnvironments');
    read.mockResolvedValueOnce(list(env('a'), env('b', true)) as never);
    await store().loadEnvironments('w1', 'p1');
    expect(store().activeEnvironment?.id).toBe('b');
    // b is gone from the second list and nothing in it is active, so the first entry, a, takes
    // over.
    read.mockResolvedValueOnce(list(env('a'), env('c')) as never);
    await store().loadEnvironments('w1', 'p1');
    expect(store().activeEnvironment?.id).toBe('a');
  });

  it('drops the answer for a project that is no longer selected', async () => {
    const slow = deferred<unknown>();
    vi.spyOn(apiClient, 'getEnvironments').mockImplementation(((_w: string, p: string) =>
      p === 'p1' ? slow.promise : Promise.resolve(list(env('of-p2')))) as never);
    store().setCurrentWorkspace(ws('w1'));
    store().setCurrentProject({ id: 'p1' } as never);
    store().setCurrentProject({ id: 'p2' } as never);
    await vi.waitFor(() => expect(store().environments.map((e) => e.id)).toEqual(['of-p2']));
    slow.resolve(list(env('of-p1')));
    // These two awaits give the handlers of the late answer a chance to run; a check straight
    // after resolve would pass before they had.
    await slow.promise;
    await Promise.resolve();
    expect(store().environments.map((e) => e.id)).toEqual(['of-p2']);
  });

  it("stays loading until the chosen project's list comes, whatever a load left behind does", async () => {
    const answers = { p1: deferred<unknown>(), p2: deferred<unknown>() };
    vi.spyOn(apiClient, 'getEnvironments').mockImplementation(((_w: string, p: 'p1' | 'p2') => answers[p].promise) as never);
    // Choosing a workspace or a project does not empty the environments, so of-p0 remains in the
    // store until the list for p2 arrives.
    useWorkspaceStore.setState({ environments: [env('of-p0') as never] });
    store().setCurrentWorkspace(ws('w1'));
    store().setCurrentProject({ id: 'p1' } as never);
    store().setCurrentProject({ id: 'p2' } as never);
    answers.p1.resolve(list(env('of-p1')));
    await answers.p1.promise;
    await Promise.resolve();
    // Not loading here would show the list of the project before as this one's.
    expect(store()).toMatchObject({ isEnvironmentsLoading: true, environments: [{ id: 'of-p0' }] });
    answers.p2.resolve(list(env('of-p2')));
    await vi.waitFor(() => expect(store().isEnvironmentsLoading).toBe(false));
    expect(store().environments.map((e) => e.id)).toEqual(['of-p2']);
  });

  it('keeps the failure message and passes the failure on', async () => {
    vi.spyOn(apiClient, 'getEnvironments').mockRejectedValue(new Error('Project or workspace not found.'));
    useWorkspaceStore.setState({ environments: [env('old') as never] });
    // Unlike a failed activity load, this one rejects as well as recording the message, so a
    // caller has to handle the rejection.
    await expect(store().loadEnvironments('w1', 'p1')).rejects.toThrow('Project or workspace not found.');
    expect(store()).toMatchObject({ environments: [], activeEnvironment: null, environmentsError: 'Project or workspace not found.', isEnvironmentsLoading: false });
  });
});
