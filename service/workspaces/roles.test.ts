/*
 * Checks who may do what, by sending a table of API calls as each workspace role and as an account
 * outside the workspace. Each case names the weakest role that may make the call, and `expected`
 * turns that into success, 403 or 404. One team and one set of ids are prepared per database and
 * shared by all runs, so the order of the cases matters and an allowed call must not destroy what
 * a later one uses. Two further tests cover the rules around OWNER.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { workspaceRoles, type WorkspaceRole } from '@protocol/workspace';
import { startEchoServer } from '../../tests/support/echo-server';
import { signUp, uniqueEmail } from '../../tests/support/accounts';
import type { Browser, JsonReply } from '../../tests/support/browser';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';
import { invite, makeTeam, type Team } from '../../tests/support/team';

/**
 * Ids of the shared test data. `viewerMember` and `bystander` are ids from the member list, not
 * account ids.
 */
type Ids = { ws: string; project: string; collection: string; request: string; env: string; viewerMember: string; bystander: string };
/**
 * `b` is the browser of the role being tested. The separate `owner` browser is for preparing data
 * which that role might not be allowed to create.
 */
type Case = [label: string, needs: WorkspaceRole, call: (b: Browser, ids: Ids, owner: Browser) => Promise<JsonReply>];

/**
 * An empty `item` list means that an allowed import brings in no requests of its own.
 */
const smallCollection = { info: { name: 'Tiny', schema: 'https://schema.getpostman.com/json/collection/v2.1.0/collection.json' }, item: [] };

/**
 * Runs from top to bottom on the same data. The environment case overwrites `base` with `x`, so
 * the cases that run requests through `{{base}}` have to stand before it.
 */
const cases: Case[] = [
  ['read the workspace with its members', 'VIEWER', (b, i) => b.get(`workspaces/${i.ws}?include=members`)],
  ['list collections with folders and requests', 'VIEWER', (b, i) => b.get(`workspaces/${i.ws}/collections?includeRequests=true&includeFolders=true`)],
  ['read a request', 'VIEWER', (b, i) => b.get(`requests/${i.request}`)],
  ['list environments', 'VIEWER', (b, i) => b.get(`workspaces/${i.ws}/projects/${i.project}/environments`)],
  ['read the activity feed', 'VIEWER', (b, i) => b.get(`workspaces/${i.ws}/activity`)],
  ['read a request\'s run history', 'VIEWER', (b, i) => b.get(`requests/${i.request}/history`)],
  ['run a saved request', 'RUNNER', (b, i) => b.post(`requests/${i.request}/run`, { environmentId: i.env })],
  ['execute a saved request', 'RUNNER', (b, i) => b.post(`requests/${i.request}/execute`, {})],
  ['run an ad hoc request in the workspace', 'RUNNER', (b, i) => b.post('run', { workspaceId: i.ws, method: 'GET', url: '{{base}}/adhoc', environmentId: i.env })],
  ['rename a request', 'EDITOR', (b, i) => b.patch(`requests/${i.request}`, { name: 'Renamed' })],
  ['add a folder', 'EDITOR', (b, i) => b.post(`workspaces/${i.ws}/collections/${i.collection}/folders`, { name: 'F', parentId: null, order: 0 })],
  ['add a request', 'EDITOR', (b, i) => b.post(`workspaces/${i.ws}/collections/${i.collection}/requests`, { name: 'New Request', method: 'GET', url: '', path: '', description: '', headers: {}, params: {}, body: {} })],
  ['change an environment', 'EDITOR', (b, i) => b.patch(`workspaces/${i.ws}/projects/${i.project}/environments/${i.env}`, { variables: { base: 'x' } })],
  ['import a collection', 'EDITOR', (b, i) => b.post(`workspaces/${i.ws}/collections/import`, { collection: smallCollection })],
  [
    'delete a request',
    'EDITOR',
    async (b, i, owner) => {
      // Each role gets its own request to delete. That keeps the shared one alive for other cases,
      // and shows that a refusal comes from the role and not from a request already gone.
      const made = await owner.post(`workspaces/${i.ws}/collections/${i.collection}/requests`, { name: 'Doomed' });
      return b.request('DELETE', `requests/${made.body.data.id}`);
    },
  ],
  ['invite a member', 'OWNER', (b, i) => b.post(`workspaces/${i.ws}/members`, { email: uniqueEmail('inv'), role: 'VIEWER' })],
  ['change a member\'s role', 'OWNER', (b, i) => b.patch(`workspaces/${i.ws}/members/${i.viewerMember}`, { role: 'VIEWER' })],
  [
    'withdraw a pending invitation',
    'OWNER',
    async (b, i, owner) => {
      // A new invitation for each role, for the same reason; its pending member row carries the id
      // that the route expects.
      const made = await owner.post(`workspaces/${i.ws}/members`, { email: uniqueEmail('inv'), role: 'VIEWER' });
      return b.request('DELETE', `workspaces/${i.ws}/members/${made.body.data.member.id}`);
    },
  ],
  ['add a project', 'EDITOR', (b, i) => b.post(`workspaces/${i.ws}/projects`, { name: 'P', description: '' })],
  ['rename the workspace', 'OWNER', (b, i) => b.patch(`workspaces/${i.ws}`, { name: 'Team space' })],
  // Last: the owner's turn removes the bystander, after every other role has been refused.
  ['remove another member', 'OWNER', (b, i) => b.request('DELETE', `workspaces/${i.ws}/members/${i.bystander}`)],
];

/**
 * Every role the protocol knows, so a role added there is tested without a change here, plus an
 * account that is not in the workspace.
 */
const everyone = [...workspaceRoles, 'OUTSIDER'] as const;

/**
 * Relies on `workspaceRoles` being ordered from weakest to strongest: a RUNNER may do what needs
 * VIEWER but gets 403 where EDITOR is needed. An outsider has no place in that order and gets 404,
 * as if the workspace did not exist.
 */
function expected(who: (typeof everyone)[number], needs: WorkspaceRole): 'allowed' | 403 | 404 {
  if (who === 'OUTSIDER') return 404;
  return workspaceRoles.indexOf(who) >= workspaceRoles.indexOf(needs) ? 'allowed' : 403;
}

describe.each(serviceDatabases())('roles on $name', (database) => {
  let svc: RunningService;
  let echo: Awaited<ReturnType<typeof startEchoServer>>;
  let team: Team;
  // The test table is built while this object is still empty. The calls receive the same object
  // later, so `beforeAll` has to fill in its properties and not replace it.
  const ids = {} as Ids;

  beforeAll(async () => {
    [svc, echo] = await Promise.all([startService(database.env()), startEchoServer()]);
    team = await makeTeam(svc);
    const owner = team.owner.browser;
    ids.ws = team.workspaceId;
    const ws = await owner.get(`workspaces/${ids.ws}?include=members`);
    ids.project = ws.body.data.projects[0].id;
    ids.viewerMember = ws.body.data.members.find((m: { email: string }) => m.email === team.members.VIEWER.email).id;
    // An extra account beside the team. The last case removes it, and removing a team member
    // instead would take away an account that the cases act as.
    const bystander = await signUp(svc);
    await invite(svc, team.owner, ids.ws, bystander, 'VIEWER');
    ids.bystander = (await owner.get(`workspaces/${ids.ws}?include=members`)).body.data.members.find((m: { email: string }) => m.email === bystander.email).id;
    ids.collection = (await owner.post(`workspaces/${ids.ws}/collections`, { name: 'API', description: '', tags: [] })).body.data.id;
    // The address holds only the variable `{{base}}`; the environment created next sets it to the
    // echo server, so saved requests run against a local target.
    ids.request = (await owner.post(`workspaces/${ids.ws}/collections/${ids.collection}/requests`, { name: 'Ping', method: 'GET', url: '{{base}}/ping' })).body.data.id;
    ids.env = (await owner.post(`workspaces/${ids.ws}/projects/${ids.project}/environments`, { name: 'Local', variables: { base: echo.url }, isDefault: true })).body.data.id;
  });
  afterAll(async () => {
    await Promise.all([svc?.close(), echo?.close()]);
  });

  // Pairs each case with everyone before moving on to the next case, which keeps the order of
  // `cases` intact.
  const table = cases.flatMap(([label, needs, call]) => everyone.map((who) => [label, who, needs, call] as const));
  it.each(table)('%s as %s', async (_label, who, needs, call) => {
    const res = await call(team.as(who).browser, ids, team.owner.browser);
    const want = expected(who, needs);
    // Any status below 300 passes, since reads and creations answer differently. The reply is
    // given as the message, so a failure shows what the service said.
    if (want === 'allowed') expect(res.status, JSON.stringify(res.body)).toBeLessThan(300);
    else expect({ status: res.status, success: res.body.success }).toEqual({ status: want, success: false });
  });

  it('never lets a role change or an invitation hand out OWNER', async () => {
    const owner = team.owner.browser;
    const promote = await owner.patch(`workspaces/${ids.ws}/members/${ids.viewerMember}`, { role: 'OWNER' });
    const invite = await owner.post(`workspaces/${ids.ws}/members`, { email: uniqueEmail(), role: 'OWNER' });
    // 400 and not 403: the caller is an owner and may manage members, but OWNER is not accepted as
    // a value for the role.
    expect([promote.status, invite.status]).toEqual([400, 400]);
  });

  it('keeps the last owner: neither removed nor demoted', async () => {
    const owner = team.owner.browser;
    const ws = await owner.get(`workspaces/${ids.ws}?include=members`);
    // The team has a single owner, so searching by role finds exactly the row whose loss would
    // leave the workspace without one.
    const me = ws.body.data.members.find((m: { role: string }) => m.role === 'OWNER').id;
    // Both attempts meet an owner count of 1 and are refused as conflicts, although the owner is
    // acting on their own membership.
    expect((await owner.patch(`workspaces/${ids.ws}/members/${me}`, { role: 'EDITOR' })).status).toBe(409);
    expect((await owner.request('DELETE', `workspaces/${ids.ws}/members/${me}`)).status).toBe(409);
  });
});
