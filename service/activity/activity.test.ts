/*
 * Runs the activity feed of one workspace against a started service, once per database that
 * `serviceDatabases()` lists. The setup signs up a user and makes six entries by moving a shared
 * clock: five on the first day and one on the second. The tests only read, and they expect exactly
 * this history, so one more write in the setup would shift totals, pages and filter results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';

// Two days from today: cookies the test browser keeps must not look expired to it.
const day = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
const [day1, day2, day3] = [day(0), day(1), day(2)];
/**
 * `now` reads `t` on each call, so assigning `clock.t` moves the time of a service that is already
 * running.
 */
const clock = { t: Date.parse(`${day1}T10:00:00.000Z`), now() { return this.t; } };

describe.each(serviceDatabases())('activity feed on $name', (database) => {
  let svc: RunningService;
  let me: SignedUpUser;
  let ws: string;
  const feed = async (query: string) => (await me.browser.get(`workspaces/${ws}/activity?${query}`)).body;

  beforeAll(async () => {
    // The clock is shared by all database runs, and the run before left it on the second day.
    clock.t = Date.parse(`${day1}T10:00:00.000Z`);
    svc = await startService(database.env(), { clock });
    me = await signUp(svc, { name: 'Ada Lovelace' });
    // A workspace of its own so the feed holds only what this test does.
    ws = (await me.browser.post('workspaces', { name: 'Feed' })).body.data.id;
    const c = (await me.browser.post(`workspaces/${ws}/collections`, { name: 'Orders' })).body.data;
    // Awaited one by one to fix the order. The clock stands still meanwhile, so the expected R3,
    // R2, R1 cannot come from the timestamps alone.
    for (let i = 1; i <= 3; i++) await me.browser.post(`workspaces/${ws}/collections/${c.id}/requests`, { name: `R${i}` });
    clock.t = Date.parse(`${day2}T10:00:00.000Z`);
    // A day later the short-lived access token has lapsed.
    await me.browser.post('auth/login', { email: me.email, password: me.password });
    await me.browser.patch(`workspaces/${ws}/collections/${c.id}`, { name: 'Orders v2' });
  });
  afterAll(async () => {
    // `svc` is still undefined if the service failed to start.
    await svc?.close();
  });

  it('lists entries newest first with the actor and pages through them', async () => {
    const first = await feed('page=1&limit=2');
    // Six entries at two a page make three pages.
    expect(first.data.pagination).toEqual({ page: 1, limit: 2, total: 6, totalPages: 3, hasNext: true, hasPrev: false });
    expect(first.data.items.map((e: { action: string }) => e.action)).toEqual(['COLLECTION_UPDATED', 'REQUEST_CREATED']);
    expect(first.data.items[0]).toMatchObject({ resourceType: 'COLLECTION', resourceName: 'Orders v2', userEmail: me.email, user: { firstName: 'Ada', lastName: 'Lovelace' }, details: { renamedFrom: 'Orders' } });
    // Page 3 skips four entries and so holds the two oldest.
    const third = await feed('page=3&limit=2');
    expect(third.data.items.map((e: { action: string; resourceName: string }) => [e.action, e.resourceName])).toEqual([
      ['COLLECTION_CREATED', 'Orders'],
      ['WORKSPACE_CREATED', 'Feed'],
    ]);
    expect(third.data.pagination).toMatchObject({ hasNext: false, hasPrev: true });
  });

  it.each([
    ['action=REQUEST_CREATED', ['R3', 'R2', 'R1']],
    ['resourceType=COLLECTION', ['Orders v2', 'Orders']],
    [`startDate=${day2}`, ['Orders v2']],
    [`endDate=${day1}&resourceType=COLLECTION`, ['Orders']],
    [`startDate=${day1}T00:00:00Z&endDate=${day1}T23:59:59Z&action=WORKSPACE_CREATED`, ['Feed']],
  ])('filters by %s', async (query, names) => {
    // A bare end date covers its whole day: the entries made at 10:00 on `day1` match
    // `endDate=day1`. That row also shows that an entry keeps the name from its own time,
    // `Orders`, after the rename.
    const body = await feed(query);
    expect(body.data.items.map((e: { resourceName: string }) => e.resourceName)).toEqual(names);
  });

  it('filters by user', async () => {
    // An unknown user id gives an empty list, not an error.
    expect((await feed(`userId=${me.user.id}`)).data.pagination.total).toBe(6);
    expect((await feed('userId=someone-else')).data.items).toEqual([]);
  });

  // The last case has valid dates but starts after it ends.
  it.each(['action=NOPE', 'startDate=yesterday', 'limit=0', `startDate=${day3}&endDate=${day1}`])('refuses %s with 400', async (query) => {
    expect((await me.browser.get(`workspaces/${ws}/activity?${query}`)).status).toBe(400);
  });

  it.each(['workspaces/{ws}/activity', 'workspaces/{ws}/projects/{project}/activity', 'workspaces'])('refuses a page number past any list on %s with 400', async (path) => {
    const project = (await me.browser.get(`workspaces/${ws}`)).body.data.projects[0].id;
    const url = path.replace('{ws}', ws).replace('{project}', project);
    // 10^20 is beyond both exact JavaScript integers and 64-bit ones, so it could not become a
    // usable row offset. The answer has to be a 400 that names `page`, not a database error.
    const res = await me.browser.get(`${url}?page=100000000000000000000`);
    expect({ status: res.status, error: res.body.error }).toEqual({ status: 400, error: expect.stringContaining('page') });
  });
});
