/*
 * Exercises the environment endpoints over HTTP against a running service, once for each database
 * that serviceDatabases() returns. One service, one signed-up user and two projects of the same
 * workspace are set up first and shared by the tests of a database. The tests do not clear away
 * what they create, so later ones look for particular ids or names, count by flag, or compare a
 * count taken before with one taken after. The second project is there to show that defaults and
 * ids stay within their own project.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';

describe.each(serviceDatabases())('environments on $name', (database) => {
  let svc: RunningService;
  let me: SignedUpUser;
  let base: string;
  let otherBase: string;

  // The order matters: signing up needs the running service, and both paths need the workspace id
  // that signing up gives.
  beforeAll(async () => {
    svc = await startService(database.env());
    me = await signUp(svc);
    const ws = me.workspace.id;
    // The new workspace is expected to hold a project already; its first one is used, and only the
    // second is created here.
    const project = (await me.browser.get(`workspaces/${ws}`)).body.data.projects[0].id;
    const second = (await me.browser.post(`workspaces/${ws}/projects`, { name: 'Second' })).body.data.id;
    base = `workspaces/${ws}/projects/${project}/environments`;
    otherBase = `workspaces/${ws}/projects/${second}/environments`;
  });
  afterAll(async () => {
    // The optional call covers a failed start: svc is then still undefined, and closing it would
    // add a second error to the real one.
    await svc?.close();
  });

  // Extra fields are spread last, so they replace the defaults: passing variables drops { a: '1' }
  // rather than adding to it. The status is not checked here; a refused create shows up in the
  // caller's assertions.
  const create = async (name: string, extra: Record<string, unknown> = {}) => (await me.browser.post(base, { name, variables: { a: '1' }, isDefault: false, ...extra })).body.data;

  it('creates, reads, replaces the variables whole, duplicates and deletes', async () => {
    const env = await create('Dev', { variables: { host: 'h', token: 't' } });
    expect(env).toMatchObject({ name: 'Dev', variables: { host: 'h', token: 't' }, isDefault: false });
    const changed = await me.browser.patch(`${base}/${env.id}`, { name: 'Dev 2', variables: { host: 'h2' } });
    expect(changed.body.data).toMatchObject({ name: 'Dev 2', variables: { host: 'h2' } });
    // Without a body the copy's name is derived from the current one: after the rename, "Dev 2"
    // becomes "Dev 2 (copy)".
    const copy = await me.browser.post(`${base}/${env.id}/duplicate`);
    expect(copy.body.data).toMatchObject({ name: 'Dev 2 (copy)', variables: { host: 'h2' }, isDefault: false });
    const named = await me.browser.post(`${base}/${env.id}/duplicate`, { name: 'Staging' });
    expect(named.body.data.name).toBe('Staging');
    expect((await me.browser.request('DELETE', `${base}/${copy.body.data.id}`)).status).toBe(200);
    const list = (await me.browser.get(base)).body;
    expect(list.success).toBe(true);
    // The list may hold other environments too, so this asks only that these two names are among
    // them.
    expect(list.data.items.map((e: { name: string }) => e.name)).toEqual(expect.arrayContaining(['Dev 2', 'Staging']));
    expect(list.data.items.map((e: { id: string }) => e.id)).not.toContain(copy.body.data.id);
  });

  it('keeps the names of switched-off variables through reads, duplicates and changes that send no list', async () => {
    // The list sent has a duplicate and a name with no variable behind it; both must be dropped,
    // leaving one "token".
    const env = await create('Switches', { variables: { host: 'h', token: 't' }, disabledVariables: ['token', 'token', 'ghost'] });
    expect(env.disabledVariables).toEqual(['token']);
    expect((await me.browser.get(`${base}/${env.id}`)).body.data).toMatchObject({ variables: { host: 'h', token: 't' }, disabledVariables: ['token'] });
    const copy = (await me.browser.post(`${base}/${env.id}/duplicate`)).body.data;
    expect(copy.disabledVariables).toEqual(['token']);
    // These run in order on one environment, each starting from what the previous one left.
    // "token" stays off through a rename and through a new set that still has it, disappears once
    // the variables are only { key: 'k' }, then "other" is switched off and an explicit empty list
    // switches it on again.
    const cases: [Record<string, unknown>, string[]][] = [
      [{ name: 'Renamed' }, ['token']],
      [{ variables: { token: 't', key: 'k' } }, ['token']],
      [{ variables: { key: 'k' } }, []],
      [{ variables: { key: 'k', other: 'o' }, disabledVariables: ['other'] }, ['other']],
      [{ disabledVariables: [] }, []],
    ];
    for (const [change, off] of cases) {
      // The change is passed as the assertion's message, so a failure tells which step broke.
      expect((await me.browser.patch(`${base}/${env.id}`, change)).body.data.disabledVariables, JSON.stringify(change)).toEqual(off);
    }
  });

  it('keeps exactly one default, which is also the active one, per project', async () => {
    // A starts as the default so that choosing B has something to take the flag away from.
    const a = await create('A', { isDefault: true });
    const b = await create('B');
    const other = (await me.browser.post(otherBase, { name: 'Elsewhere', variables: {}, isDefault: true })).body.data;
    // The page posts set-default with a JSON content type and no body.
    const res = await me.browser.request('POST', `${base}/${b.id}/set-default`, undefined, { 'content-type': 'application/json' });
    expect(res.status).toBe(200);
    const list = (await me.browser.get(base)).body.data.items as { id: string; isDefault: boolean; isActive: boolean }[];
    expect(list.filter((e) => e.isDefault).map((e) => e.id)).toEqual([b.id]);
    expect(list.filter((e) => e.isActive).map((e) => e.id)).toEqual([b.id]);
    expect(list.find((e) => e.id === a.id)).toMatchObject({ isDefault: false });
    // The other project's default must survive the change made in this one.
    expect((await me.browser.get(`${otherBase}/${other.id}`)).body.data.isDefault).toBe(true);
  });

  it('keeps one default when several environments are made default at once', async () => {
    // All six are created with isDefault false, so only the set-default calls below compete for
    // the flag.
    const burst = await Promise.all(['P', 'Q', 'R', 'S', 'T', 'U'].map((n) => create(n)));
    const replies = await Promise.all(burst.map((e) => me.browser.post(`${base}/${e.id}/set-default`)));
    // Each competing request must succeed; none may fail because another got there at the same
    // time.
    expect(replies.map((r) => r.status)).toEqual(burst.map(() => 200));
    const list = (await me.browser.get(base)).body.data.items as { isDefault: boolean; isActive: boolean }[];
    // Which one wins depends on timing, so only the count is checked.
    expect(list.filter((e) => e.isDefault)).toHaveLength(1);
    expect(list.filter((e) => e.isActive)).toHaveLength(1);
  });

  it('answers 404 for an environment of another project under this project\'s path', async () => {
    // This id does exist, so a 404 below comes from the project in the path not matching, not from
    // an unknown id.
    const other = (await me.browser.post(otherBase, { name: 'Other', variables: {} })).body.data;
    for (const [method, suffix] of [['GET', ''], ['PATCH', ''], ['DELETE', ''], ['POST', '/set-default'], ['POST', '/duplicate']]) {
      // Only PATCH carries a body, a plain rename, so that its answer turns on the path and not on
      // the body.
      const res = await me.browser.request(method, `${base}/${other.id}${suffix}`, method === 'PATCH' ? { name: 'x' } : undefined);
      expect(res.status, `${method} ${suffix}`).toBe(404);
    }
  });

  it.each([
    [{ name: 'x', variables: { a: 1 } }],
    [{ name: '', variables: {} }],
    [{ name: 'x', variables: [] }],
    [{ name: 'x', variables: { '': 'nameless' } }],
  ])('refuses %j with 400', async (body) => {
    // Taken afresh for each case, since earlier tests leave environments behind; the same count
    // afterwards shows that a refused body stored nothing.
    const before = (await me.browser.get(base)).body.data.items.length;
    expect((await me.browser.post(base, body)).status).toBe(400);
    expect((await me.browser.get(base)).body.data.items.length).toBe(before);
  });
});
