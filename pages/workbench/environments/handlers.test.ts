/*
 * Checks the name generator, the conversion between rows and wire form, and the handlers, with
 * mocks in place of the store and the page. The handler tests build their own fixture with setup,
 * so recorded calls and the active id do not leak from one test to the next. Each then runs a
 * handler and looks at three things: what reached the store, what the user was told, and whether
 * the editor or the active id changed. The two conversion functions are also run one after the
 * other, to show that a disabled row survives the round trip.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEnvironmentHandlers, newEnvironmentName, type EnvironmentHandlerDeps } from './handlers';
import { rowsFromEnvironment, variablesFromRows, type EditableEnvironment } from './rows';

/**
 * Rows are enabled unless the fourth argument says otherwise, so a false in a test marks the case
 * it is about.
 */
const row = (id: string, key: string, value: string, enabled = true) => ({ id, key, value, enabled });
/**
 * One row is on and one is off, so an update that dropped the flags would fail the expected
 * payloads below.
 */
const dev: EditableEnvironment = { id: 'e1', name: 'Dev', variables: [row('a', 'host', 'h'), row('b', 'token', 't', false)] };

/**
 * Overrides are spread last, so an explicit null replaces the default id; that is how a test takes
 * the project away.
 */
function setup(over: Partial<{ workspaceId: string | null; projectId: string | null; samples: boolean; active: string }> = {}) {
  const o = { workspaceId: 'w1', projectId: 'p1', samples: false, active: 'e1', ...over };
  // Store calls succeed by default. A test that needs a failure queues one rejection, which
  // applies to the next call only.
  const store = {
    createEnvironment: vi.fn().mockResolvedValue({ id: 'new' }),
    updateEnvironment: vi.fn().mockResolvedValue({}),
    deleteEnvironment: vi.fn().mockResolvedValue(undefined),
    duplicateEnvironment: vi.fn().mockResolvedValue({}),
  };
  const notify = { success: vi.fn(), error: vi.fn(), info: vi.fn() };
  // Held in a variable so that the setter mock really changes what activeEnvironmentId returns; a
  // fixed value could not show the effect of a deletion.
  let active = o.active;
  const deps: EnvironmentHandlerDeps = {
    store,
    notify,
    workspaceId: () => o.workspaceId,
    projectId: () => o.projectId,
    // The same two environments come back whether or not they count as samples; only the flag
    // differs.
    shown: () => ({ environments: [dev, { id: 'e2', name: 'Prod', variables: [] }], samples: o.samples }),
    activeEnvironmentId: () => active,
    setActiveEnvironmentId: vi.fn((id: string) => (active = id)),
    openEnvironment: vi.fn(),
    showEnvironmentsView: vi.fn(),
  };
  // The active id is returned as a function because a plain value would be frozen at its state
  // before the handler ran.
  return { h: createEnvironmentHandlers(deps), store, notify, deps, active: () => active };
}

describe('a new environment\'s name', () => {
  const env = (name: string) => ({ name });
  // Numbering starts at the count of own environments plus one. Samples count as zero, giving 1;
  // two own ones give 3; a single one named "Environment 2" makes the start value 2, which is
  // taken, so the result is 3.
  it.each([
    ['counts no sample', [env('Development'), env('Staging'), env('Production')], true, 'Environment 1'],
    ['counts the user\'s own', [env('Dev'), env('Prod')], false, 'Environment 3'],
    ['skips a name in use', [env('Environment 2')], false, 'Environment 3'],
  ])('%s', (_name, environments, samples, expected) => {
    expect(newEnvironmentName({ environments, samples })).toBe(expected);
  });
});

describe('variables on the wire', () => {
  it('sends every row, the later of two equal keys winning, and names the switched-off ones beside them', () => {
    // Key a comes first disabled with x, then enabled with z: the later row decides both value and
    // flag, so a is z and is not listed as disabled. Key c has only a disabled row, so its value
    // is sent and its name listed.
    expect(variablesFromRows([row('1', 'a', 'x', false), row('2', 'b', 'y'), row('3', 'a', 'z'), row('4', 'c', 'w', false)])).toEqual({
      variables: { a: 'z', b: 'y', c: 'w' },
      disabledVariables: ['c'],
    });
  });

  it('reads the switched-off names back as disabled rows after a reload', () => {
    // Row ids are built from the environment id and the entry's position, hence ve9_0 and ve9_1.
    const rows = rowsFromEnvironment({ id: 'e9', variables: { host: 'h', token: 't' }, disabledVariables: ['token'] });
    expect(rows).toEqual([row('ve9_0', 'host', 'h'), row('ve9_1', 'token', 't', false)]);
    expect(variablesFromRows(rows)).toEqual({ variables: { host: 'h', token: 't' }, disabledVariables: ['token'] });
  });

  it('shows every row enabled when the service sends no names', () => {
    expect(rowsFromEnvironment({ id: 'x', variables: { a: '1' } })).toEqual([row('vx_0', 'a', '1')]);
  });
});

describe('environment handlers', () => {
  // Pairs of title and call, so that one guard test can run against each handler. Add has to stay
  // first, because the samples test cuts it off by position.
  const every = [
    ['add', (h: ReturnType<typeof setup>['h']) => h.handleAddEnvironment()],
    ['update', (h: ReturnType<typeof setup>['h']) => h.handleUpdateEnvironment(dev)],
    ['rename', (h: ReturnType<typeof setup>['h']) => h.handleRenameEnvironment('e1', 'X')],
    ['duplicate', (h: ReturnType<typeof setup>['h']) => h.handleDuplicateEnvironment('e1')],
    ['delete', (h: ReturnType<typeof setup>['h']) => h.handleDeleteEnvironment('e1')],
  ] as const;

  it.each(every)('%s stops without a current project', async (_, run) => {
    const { h, store, notify } = setup({ projectId: null });
    await run(h);
    expect(notify.error).toHaveBeenCalledWith('Please select a workspace and project first');
    // Covers the whole mock store, so a handler that reported the error but still sent a request
    // would fail.
    expect(Object.values(store).every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  // Leaves out add, which is allowed while the samples show.
  it.each(every.slice(1))('%s refuses to change the samples', async (_, run) => {
    const { h, store, notify } = setup({ samples: true });
    await run(h);
    expect(notify.info).toHaveBeenCalledWith('Please create a real environment first');
    expect(Object.values(store).every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it('adds while the samples show, numbering from the first, and opens the new one', async () => {
    const { h, store, notify, deps } = setup({ samples: true });
    await h.handleAddEnvironment();
    // The fixture lists two environments, yet the name ends in 1, because the samples flag keeps
    // them out of the count.
    expect(store.createEnvironment).toHaveBeenCalledWith('w1', 'p1', { name: 'Environment 1', variables: {}, isDefault: false });
    expect(deps.openEnvironment).toHaveBeenCalledWith('new');
    expect(deps.showEnvironmentsView).toHaveBeenCalled();
    expect(notify.success).toHaveBeenCalledWith('Environment created');
  });

  it('saves the enabled flags with the variables and reports failure without the service text', async () => {
    const { h, store, notify } = setup();
    expect(await h.handleUpdateEnvironment(dev)).toBe(true);
    expect(store.updateEnvironment).toHaveBeenCalledWith('w1', 'p1', 'e1', { name: 'Dev', variables: { host: 'h', token: 't' }, disabledVariables: ['token'] });
    // The first save has already succeeded; this rejection meets the second one. The exact text
    // expected below shows that the error's own message is not passed on.
    store.updateEnvironment.mockRejectedValueOnce(new Error('SQLITE_BUSY'));
    expect(await h.handleUpdateEnvironment(dev)).toBe(false);
    expect(notify.error).toHaveBeenCalledWith('Failed to update environment');
  });

  it('renames with the shown rows, and only an environment of the shown list', async () => {
    const { h, store } = setup();
    // The unknown id has to come first: after a successful rename the check that nothing was
    // called could no longer hold.
    await h.handleRenameEnvironment('gone', 'X');
    expect(store.updateEnvironment).not.toHaveBeenCalled();
    await h.handleRenameEnvironment('e1', 'Dev 2');
    expect(store.updateEnvironment).toHaveBeenCalledWith('w1', 'p1', 'e1', { name: 'Dev 2', variables: { host: 'h', token: 't' }, disabledVariables: ['token'] });
  });

  it.each([
    ['the active one', 'e1', ''],
    ['another one', 'e2', 'e1'],
  ])('deleting %s closes the editor and leaves the active id %j', async (_, id, after) => {
    // The fixture starts with e1 active. Deleting e1 therefore empties the active id, while
    // deleting e2 leaves it at e1; the editor is closed in both cases.
    const { h, deps, active } = setup();
    expect(await h.handleDeleteEnvironment(id)).toBe(true);
    expect(deps.openEnvironment).toHaveBeenCalledWith(null);
    expect(active()).toBe(after);
  });

  it('keeps the editor and the active choice when the deletion fails', async () => {
    const { h, store, deps, notify, active } = setup();
    // The rejection comes at the first step of the deletion, so closing the editor and clearing
    // the active id are not reached.
    store.deleteEnvironment.mockRejectedValueOnce(new Error('nope'));
    expect(await h.handleDeleteEnvironment('e1')).toBe(false);
    expect(deps.openEnvironment).not.toHaveBeenCalled();
    expect(active()).toBe('e1');
    expect(notify.error).toHaveBeenCalledWith('Failed to delete environment');
  });
});
