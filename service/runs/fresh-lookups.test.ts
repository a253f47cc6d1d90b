/*
 * Checks that a change made between two runs shows in the second one, although the service keeps
 * the looked-up request and role for a short while. A first run fills that kept lookup, a row of
 * the table makes one change, and a second run straight after must reflect it. Every test signs up
 * its own users and makes its own workspace, collection and request, so a row that deletes one of
 * them does not disturb the next. The table is run against each database the support code lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { EchoReply } from '../../tests/support/echo-server';
import { startEchoServer } from '../../tests/support/echo-server';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';
import { invite } from '../../tests/support/team';

// A run keeps its request-and-role lookup for a moment; every change in between must show.
type Setup = { svc: RunningService; owner: SignedUpUser; runner: SignedUpUser; ws: string; collection: string; request: string; echo: string };
/**
 * A number is the status the second run must answer; a string is the path the echo server must
 * report having received.
 */
type Case = [change: string, make: (s: Setup) => Promise<unknown>, expected: number | string];

const memberId = async (s: Setup) =>
  (await s.owner.browser.get(`workspaces/${s.ws}?include=members`)).body.data.members.find((m: { email: string }) => m.email === s.runner.email).id as string;

/**
 * Deletions and the removed member end in 404, because the lookup then finds no row or no role. A
 * viewer still has a role, only not one that may run, hence 403. The last row writes through the
 * service's own database handle, so no route is there to announce the change.
 */
const cases: Case[] = [
  ['the runner is removed from the workspace', async (s) => s.owner.browser.request('DELETE', `workspaces/${s.ws}/members/${await memberId(s)}`), 404],
  ["the runner's role drops to viewer", async (s) => s.owner.browser.patch(`workspaces/${s.ws}/members/${await memberId(s)}`, { role: 'VIEWER' }), 403],
  ['the workspace is deleted', (s) => s.owner.browser.request('DELETE', `workspaces/${s.ws}`), 404],
  ['the request is deleted', (s) => s.owner.browser.request('DELETE', `requests/${s.request}`), 404],
  ['the request is deleted for good', (s) => s.owner.browser.request('DELETE', `requests/${s.request}?permanent=true`), 404],
  ['the collection is deleted', (s) => s.owner.browser.request('DELETE', `workspaces/${s.ws}/collections/${s.collection}`), 404],
  ["the request's address changes", (s) => s.owner.browser.patch(`requests/${s.request}`, { url: '{{base}}/edited' }), '/edited'],
  ["the collection's variables change", (s) => s.owner.browser.patch(`collections/${s.collection}`, { variables: [{ key: 'path', value: 'renamed', enabled: true }] }), '/renamed'],
  [
    'the request moves to a collection with other variables',
    async (s) => {
      const other = (await s.owner.browser.post(`workspaces/${s.ws}/collections`, { name: 'Other', variables: [{ key: 'path', value: 'moved', enabled: true }] })).body.data.id;
      return s.owner.browser.patch(`requests/${s.request}/move`, { collectionId: other });
    },
  '/moved'],
  ['a statement written straight to the database', (s) => sql`update requests set url = ${'{{base}}/raw'} where id = ${s.request}`.execute(s.svc.app.ctx.db), '/raw'],
];

describe.each(serviceDatabases())('a run on $name after a change', (database) => {
  let svc: RunningService;
  let echo: Awaited<ReturnType<typeof startEchoServer>>;

  beforeAll(async () => {
    [svc, echo] = await Promise.all([startService(database.env()), startEchoServer()]);
  });
  afterAll(async () => {
    await Promise.all([svc?.close(), echo?.close()]);
  });

  it.each(cases)('sees it at once when %s', async (_change, make, expected) => {
    const [owner, runner] = await Promise.all([signUp(svc), signUp(svc)]);
    const ws = owner.workspace.id;
    // The owner makes the changes and the runner runs. Lookups are kept per user and request, so a
    // change by one user has to end an entry kept for another.
    await invite(svc, owner, ws, runner, 'RUNNER');
    const collection = (await owner.browser.post(`workspaces/${ws}/collections`, { name: 'C', variables: [{ key: 'path', value: 'first', enabled: true }] })).body.data.id;
    const request = (await owner.browser.post(`workspaces/${ws}/collections/${collection}/requests`, { name: 'R', method: 'GET', url: '{{base}}/{{path}}' })).body.data.id;
    const run = () => runner.browser.post(`requests/${request}/run`, { variables: { base: echo.url } });

    // This run puts the lookup in place. Without it the second run would read the database anyway
    // and prove nothing.
    const first = await run();
    expect(first.status).toBe(200);
    expect((JSON.parse(first.body.data.response.body) as EchoReply).url).toBe('/first');

    // No pause may come between the change and the next run: kept lookups expire after a second,
    // and a wait would hide one that was not ended.
    await make({ svc, owner, runner, ws, collection, request, echo: echo.url });
    const after = await run();
    if (typeof expected === 'number') expect(after.status).toBe(expected);
    else expect((JSON.parse(after.body.data.response.body) as EchoReply).url).toBe(expected);
  });
});
