/*
 * Runs the workflow routes end to end against a started service, once per configured database. One
 * team and one collection are set up first and shared by the tests, so a test that edits a request
 * has to put it back. The collection holds a chain of requests linked by variables, and the tests
 * check the order derived from it, what is stored, what is replaced and which role gets which
 * status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultProject, signUp, type SignedUpUser } from '../../tests/support/accounts';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';
import { makeTeam, type Team } from '../../tests/support/team';

type State = { id: string; name: string; type: string; requestId: string | null; config: { requiredVariables: string[]; providedVariables: string[] } };
type Transition = { id: string; fromStateId: string; toStateId: string; condition: string | null };

describe.each(serviceDatabases())('workflows on $name', (database) => {
  let svc: RunningService;
  let team: Team;
  let ws: string;
  let c: string;
  // Maps a request's name to its id; filled while the collection is set up, so it may be read
  // inside tests but not while they are being declared.
  const ids: Record<string, string> = {};
  // A function, because team is assigned in beforeAll and does not exist yet when this line runs.
  const owner = () => team.owner.browser;

  beforeAll(async () => {
    svc = await startService(database.env());
    team = await makeTeam(svc);
    ws = team.workspaceId;
    const project = await defaultProject(team.owner);
    // As the project's default environment it makes baseUrl a defined name, so no state lists it
    // as required. The address has no listener, so a request that is run fails quickly.
    await owner().post(`workspaces/${ws}/projects/${project}/environments`, { name: 'Local', variables: { baseUrl: 'http://127.0.0.1:9' }, isDefault: true });
    // apiKey is defined on the collection instead, to cover the second source of known values.
    c = (await owner().post(`workspaces/${ws}/collections`, { name: 'Shop', variables: [{ key: 'apiKey', value: 'k', enabled: true }] })).body.data.id;
    const folder = (await owner().post(`workspaces/${ws}/collections/${c}/folders`, { name: 'Account', parentId: null, order: 0 })).body.data.id;
    const add = async (name: string, body: Record<string, unknown>, inFolder = false) => {
      const path = inFolder ? `workspaces/${ws}/collections/${c}/folders/${folder}/requests` : `workspaces/${ws}/collections/${c}/requests`;
      ids[name] = (await owner().post(path, { name, ...body })).body.data.id;
    };
    // Added first although it needs userId, which the request "me" provides. Tree order and
    // dependency order thus differ, and a plan that merely kept the stored order would fail the
    // tests.
    await add('orders', { url: '{{baseUrl}}/users/{{userId}}/orders?key={{apiKey}}' });
    await add('health', { url: '{{baseUrl}}/health' });
    // The middle of the chain: it needs token and its test script sets userId, which is how the
    // planner can tell what it provides.
    await add('me', { url: '{{baseUrl}}/me', headers: [{ key: 'Authorization', value: 'Bearer {{token}}', enabled: true }], testScript: 'pm.environment.set("userId", pm.response.json().id)' }, true);
    await add('login', { method: 'POST', url: '{{baseUrl}}/login', testScript: 'pm.environment.set("token", pm.response.json().token)' }, true);
  });
  afterAll(async () => {
    // The service is undefined when its start failed; the optional call keeps that first error
    // from being covered by a second one.
    await svc?.close();
  });

  // Without a target the whole collection is planned. The status is checked here, so callers can
  // rely on the data being there.
  const generate = async (target?: string) => {
    const res = await owner().post(`workspaces/${ws}/collections/${c}/generate-workflow${target ? `?requestId=${target}` : ''}`);
    expect(res.status).toBe(200);
    return res.body.data as { id: string; states: State[]; transitions: Transition[]; _count: { states: number; transitions: number } };
  };
  const names = (states: State[]) => states.map((s) => s.name);

  it('lists a collection’s requests in tree order under the workspace path, and no collection of another workspace', async () => {
    const res = await owner().get(`workspaces/${ws}/collections/${c}/requests`);
    // The collection's own requests come first, then those of the folder, each in the order they
    // were added.
    expect(res.body.data.items.map((r: { name: string }) => r.name)).toEqual(['orders', 'health', 'me', 'login']);
    // The outsider uses their own workspace in the path, where their role is sufficient, so the
    // 404 has to come from the collection not belonging to it.
    const foreign = await team.outsider.browser.get(`workspaces/${team.outsider.workspace.id}/collections/${c}/requests`);
    expect(foreign.status).toBe(404);
  });

  it('generates a target’s workflow of what it needs, in dependency order, and replaces it when generated again', async () => {
    const first = await generate(ids.orders);
    // health is absent, since orders needs nothing from it. The three requests with a start and an
    // end make 5 states, joined in a line by 4 transitions.
    expect(names(first.states)).toEqual(['Start', 'login', 'me', 'orders', 'End']);
    expect(first.states.map((s) => s.type)).toEqual(['initial', 'request', 'request', 'request', 'final']);
    // baseUrl and apiKey are defined by the environment and the collection.
    expect(first.states.find((s) => s.name === 'orders')!.config.requiredVariables).toEqual(['userId']);
    // A condition names the variable that the earlier state hands on. The first and last
    // transitions hand on nothing and carry null.
    expect(first.transitions.map((t) => t.condition)).toEqual([null, 'Provides: token', 'Provides: userId', null]);
    expect(first._count).toEqual({ states: 5, transitions: 4 });

    // Reads the table directly, because the reply to a generation is built in memory and could not
    // show that old rows were left behind. Sorted, as the query sets no order.
    const storedIds = async (id: string) => (await svc.app.ctx.db.selectFrom('workflow_states').select('id').where('workflow_id', '=', id).execute()).map((s) => s.id).sort();
    const again = await generate(ids.orders);
    expect(again.id).toBe(first.id);
    // Nothing changed: the same states, ids and all.
    expect(again).toEqual(expect.objectContaining({ states: first.states, transitions: first.transitions }));
    // A change to a request of the plan is drawn anew, in place of the earlier states.
    const url = '{{baseUrl}}/users/{{userId}}/orders?key={{apiKey}}';
    // Nothing defines or provides sort, so the target's config changes and the states have to be
    // written again.
    await owner().patch(`requests/${ids.orders}`, { url: `${url}&sort={{sort}}` });
    const changed = await generate(ids.orders);
    // Put back before the assertions on the changed plan, so that a failing one does not leave the
    // altered URL to the later tests.
    await owner().patch(`requests/${ids.orders}`, { url });
    expect(changed.id).toBe(first.id);
    expect(changed.states.find((s) => s.name === 'orders')!.config.requiredVariables).toEqual(['userId', 'sort']);
    // Equal sets mean the earlier states are gone from the table, not merely joined by the new
    // ones.
    expect(await storedIds(first.id)).toEqual(changed.states.map((s) => s.id).sort());
    expect(changed.states.map((s) => s.id)).not.toEqual(first.states.map((s) => s.id));

    const whole = await generate();
    expect(whole.id).not.toBe(first.id);
    // All four requests are in the plan now. health depends on nothing and stands first, while
    // login and me still precede the requests that use their values.
    expect(names(whole.states)).toEqual(['Start', 'health', 'login', 'me', 'orders', 'End']);
  });

  it('reads a workflow with what is asked for, and draws it as nodes by state id and edges by transition', async () => {
    const wf = await generate(ids.me);
    const bare = (await owner().get(`workspaces/${ws}/workflows/${wf.id}`)).body.data;
    // The plan for me is login and me with a start and an end: 4 states and 3 transitions. The
    // counts come even when the lists were not asked for.
    expect(bare).toMatchObject({ id: wf.id, _count: { states: 4, transitions: 3 } });
    expect(bare.states).toBeUndefined();
    const full = (await owner().get(`workspaces/${ws}/workflows/${wf.id}?includeStates=true&includeTransitions=true`)).body.data;
    expect(full.states).toEqual(wf.states);

    const graph = (await owner().get(`workspaces/${ws}/workflows/${wf.id}/graph`)).body.data;
    expect(graph.nodes.map((n: { id: string; label: string }) => [n.id, n.label])).toEqual(wf.states.map((s) => [s.id, s.name]));
    // Index 0 is the start, so index 1 is the first request, login. Its URL still holds the
    // placeholder: a workflow stores templates, not resolved values.
    expect(graph.nodes[1].data).toMatchObject({ method: 'POST', url: '{{baseUrl}}/login' });
    expect(graph.edges.map((e: { source: string; target: string; label: string | null }) => [e.source, e.target, e.label])).toEqual(
      wf.transitions.map((t) => [t.fromStateId, t.toStateId, t.condition]),
    );
  });

  it('stores a dependency analysis as a workflow that can be read, on both paths', async () => {
    let planId = '';
    // The second path names the collection in the address and in the body; the two agree, so it is
    // accepted.
    for (const [path, body] of [
      ['dependencies/analyze', { collectionId: c, endpointId: ids.orders }],
      [`collections/${c}/dependencies/analyze`, { collectionId: c, endpointId: ids.orders }],
    ] as const) {
      const res = await owner().post(path, body);
      expect(res.status).toBe(200);
      const a = res.body.data;
      expect(a.targetEndpoint.name).toBe('orders');
      // login and me; the target orders is a step of the plan but not a dependency of itself.
      expect(a.requiredDependencies).toBe(2);
      expect(a.executionPlan.steps.map((s: { name: string }) => s.name)).toEqual(['login', 'me', 'orders']);
      expect(a.executionPlan.steps.map((s: { order: number }) => s.order)).toEqual([1, 2, 3]);
      // None of the three steps has a recorded run yet, so each counts 1000 ms and the estimate is
      // 3 seconds. This has to be checked before the execution below. No variable is left over,
      // because token and userId are provided within the plan.
      expect(a.summary).toEqual({ estimatedDuration: 3, requiredVariables: [] });
      expect((await owner().get(`workspaces/${ws}/workflows/${a.workflowId}/graph`)).status).toBe(200);
      planId = a.workflowId;
    }
    // Run Flow on the plan runs its stored workflow: the login is reached (and fails, nothing listens there).
    const run = await owner().post(`workspaces/${ws}/workflows/${planId}/execute`, {});
    expect(run.status).toBe(200);
    // Two results for a workflow of five states: the run ended at the failure and did not go on to
    // me and orders. The reply is still 200, as a failed step is a result of the run and not an
    // error of the call.
    expect(Object.keys(run.body.data.results)).toHaveLength(2);
  });

  it.each([
    ['dependencies/analyze', { collectionId: 'c' }, 400],
    ['collections/{c}/dependencies/analyze', { collectionId: 'another', endpointId: 'x' }, 400],
    ['collections/{c}/dependencies/analyze', { endpointId: 'not-a-request' }, 404],
    ['workspaces/{ws}/workflows/from-collection', {}, 400],
    ['workspaces/{ws}/workflows/any/execute', { inputVariables: { baseUrl: 1 } }, 400],
    ['workspaces/{ws}/workflows/any/execute', { options: { stopOnError: 'yes' } }, 400],
  ])('refuses POST %s with %j', async (path, body, status) => {
    // The table is built before the setup has run, so the ids are filled in here. The 400 cases on
    // execute name a workflow that does not exist, which shows that the body is validated before
    // the workflow is looked up.
    const res = await owner().post(path.replace('{c}', c).replace('{ws}', ws), body);
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
  });

  describe('roles', () => {
    // An outsider gets 404 for reading and running alike. A viewer is a member, so a refusal to
    // run may be told openly as 403.
    const read = { OWNER: 200, EDITOR: 200, RUNNER: 200, VIEWER: 200, OUTSIDER: 404 };
    const run = { OWNER: 200, EDITOR: 200, RUNNER: 200, VIEWER: 403, OUTSIDER: 404 };
    // The paths are functions because ws, c and wfId are still unset when the table is declared. A
    // body of {} only marks that a payload is to be sent; its content is chosen in the test.
    const routes: [string, string, () => string, object | undefined, Record<string, number>][] = [
      ['GET', 'the requests', () => `workspaces/${ws}/collections/${c}/requests`, undefined, read],
      ['GET', 'a workflow', () => `workspaces/${ws}/workflows/${wfId}`, undefined, read],
      ['GET', 'its graph', () => `workspaces/${ws}/workflows/${wfId}/graph`, undefined, read],
      ['POST', 'generate', () => `workspaces/${ws}/collections/${c}/generate-workflow`, undefined, run],
      ['POST', 'from a collection', () => `workspaces/${ws}/workflows/from-collection`, {}, { ...run, OWNER: 201, EDITOR: 201, RUNNER: 201 }],
      ['POST', 'analyse', () => 'dependencies/analyze', {}, run],
      ['POST', 'execute', () => `workspaces/${ws}/workflows/${wfId}/execute`, undefined, run],
    ];
    let wfId: string;
    beforeAll(async () => {
      // A whole-collection workflow. The generating cases below replace it under the same id, so
      // wfId stays valid in whatever order they run.
      wfId = (await generate()).id;
    });

    // Crosses 7 routes with 5 roles into 35 cases for each database.
    it.each(routes.flatMap(([method, what, path, body, expected]) => Object.entries(expected).map(([role, status]) => ({ method, what, path, body, role, status }))))(
      '$method $what answers $role with $status',
      async ({ method, path, body, role, status }) => {
        const b = team.as(role as keyof typeof read).browser;
        // Stays undefined for routes marked without a body, so execute is also tried with no
        // payload at all. The analysis needs an endpoint besides the collection.
        const payload = body && (path().includes('from-collection') ? { collectionId: c } : { collectionId: c, endpointId: ids.me });
        const res = await b.request(method, path(), payload);
        expect(res.status).toBe(status);
      },
    );
  });

  it('answers 404 for a workflow of another workspace, under either path', async () => {
    const wf = await generate(ids.login);
    const other: SignedUpUser = await signUp(svc);
    // Here the caller may read the workspace in the path, but the workflow is not in it. On the
    // next line the workflow is in the workspace, but the caller is not a member.
    expect((await other.browser.get(`workspaces/${other.workspace.id}/workflows/${wf.id}`)).status).toBe(404);
    expect((await other.browser.get(`workspaces/${ws}/workflows/${wf.id}/graph`)).status).toBe(404);
    // A member of both: the workflow still lives in one workspace only.
    const mine = (await owner().post('workspaces', { name: 'Second' })).body.data.id;
    expect(mine).toEqual(expect.any(String));
    // The owner passes the role check in both workspaces, so only the comparison of the workflow's
    // own workspace with the path can give this 404.
    expect((await owner().get(`workspaces/${mine}/workflows/${wf.id}`)).status).toBe(404);
  });
});
