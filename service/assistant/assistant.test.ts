import { once } from 'node:events';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { openAgent, type AgentSocket } from '../../tests/support/agent';
import { startEchoServer, type EchoServer } from '../../tests/support/echo-server';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';
import { makeTeam, type Team } from '../../tests/support/team';
import { refusalFor } from '../workspaces/roles';

async function collection(u: SignedUpUser, name: string, workspaceId = u.workspace.id) {
  const res = await u.browser.post(`workspaces/${workspaceId}/collections`, { name });
  expect(res.status).toBe(201);
  return res.body.data as { id: string; name: string };
}

async function request(u: SignedUpUser, collectionId: string, body: Record<string, unknown>, workspaceId = u.workspace.id) {
  const res = await u.browser.post(`workspaces/${workspaceId}/collections/${collectionId}/requests`, body);
  expect(res.status).toBe(201);
  return res.body.data as { id: string; name: string };
}

async function collectionNames(u: SignedUpUser, workspaceId = u.workspace.id): Promise<string[]> {
  const res = await u.browser.get(`workspaces/${workspaceId}/collections`);
  return res.body.data.items.map((c: { name: string }) => c.name).sort();
}

/** Proposes a plan and answers its id. */
async function planOf(s: AgentSocket, message: string, context?: Record<string, unknown>) {
  const answer = await s.ask(message, context);
  expect(answer.type, JSON.stringify(answer)).toBe('agent:plan');
  return answer.data.plan as { id: string; steps: { tool: string; description: string }[] };
}

describe.each(serviceDatabases())('the assistant channel on $name', (db) => {
  let svc: RunningService;
  let echo: EchoServer;
  let owner: SignedUpUser;
  let s: AgentSocket;
  let billing: { id: string };
  beforeAll(async () => {
    // One user asks far more than a person would in a minute here.
    [svc, echo] = await Promise.all([startService({ ...db.env(), LUMORA_ASSISTANT_MESSAGES_PER_MINUTE: '1000' }), startEchoServer()]);
    owner = await signUp(svc);
    billing = await collection(owner, 'Billing');
    await request(owner, billing.id, { name: 'List invoices', method: 'GET', url: `${echo.url}/invoices` });
    await request(owner, billing.id, { name: 'Missing page', method: 'GET', url: `${echo.url}/status/404`, assertions: [{ type: 'status', operator: 'equals', expected: 200 }] });
    await collection(owner, 'Orders');
    await collection(owner, 'Orders');
    s = await openAgent(svc, owner);
  });
  afterAll(async () => {
    s?.ws.close();
    await Promise.all([svc?.close(), echo?.close()]);
  });

  it.each([
    ['help', 'agent:explanation', { content: expect.stringContaining('"List all my collections"') }],
    ['List all my collections', 'agent:explanation', { content: expect.stringContaining('- Billing: 2 requests, 0 folders') }],
    ['Create a new collection named Payments', 'agent:plan', { plan: expect.objectContaining({ steps: [{ tool: 'create_collection', description: 'Create collection "Payments"' }] }) }],
    ['Create a new collection', 'agent:plan', { plan: expect.objectContaining({ steps: [{ tool: 'create_collection', description: 'Create collection "New Collection"' }] }) }],
    ['Add a GET request to /users in Billing', 'agent:plan', { plan: expect.objectContaining({ steps: [{ tool: 'create_request', description: 'Add GET /users to "Billing"' }] }) }],
    ['Create a folder named Auth in Billing', 'agent:plan', { plan: expect.objectContaining({ steps: [{ tool: 'create_folder', description: 'Create folder "Auth" in "Billing"' }] }) }],
    ['Rename collection Billing to Invoices', 'agent:plan', { plan: expect.objectContaining({ steps: [{ tool: 'rename_collection', description: 'Rename collection "Billing" to "Invoices"' }] }) }],
    ['Delete collection Billing', 'agent:plan', { plan: expect.objectContaining({ steps: [{ tool: 'delete_collection', description: expect.stringContaining('"Billing"') }] }) }],
    ['Run the Billing collection', 'agent:plan', { plan: expect.objectContaining({ steps: [expect.objectContaining({ tool: 'run_request' }), expect.objectContaining({ tool: 'run_request' })] }) }],
    ['Run Orders', 'agent:explanation', { content: expect.stringContaining('More than one collection fits') }],
    ['Delete collection Nowhere', 'agent:explanation', { content: expect.stringContaining('Which collection should I delete?') }],
    ['Run this workflow', 'agent:explanation', { content: 'Which collection or request should I run?', interactiveUI: expect.objectContaining({ type: 'actionList' }) }],
    ['Analyze my endpoints', 'agent:explanation', { content: expect.stringContaining('without assertions') }],
  ])('answers "%s" first with %s', async (message, type, data) => {
    const answer = await s.ask(message);
    expect(answer).toMatchObject({ type, data });
  });

  it('reads "this" as the collection the page names, and asks for a workspace when none is open', async () => {
    const plan = await planOf(s, 'Run this workflow', { workspaceId: owner.workspace.id, collectionId: billing.id });
    expect(plan.steps).toHaveLength(2);
    expect(await s.ask('List all my collections', {})).toMatchObject({ type: 'agent:error', data: { error: expect.stringContaining('Open a workspace first') } });
  });

  it('runs a plan with a progress and a result frame per step, and explains a failed run with secrets masked', async () => {
    const secret = 'Bearer abcdefghijklmnop1234';
    const c = await collection(owner, 'Secrets');
    await request(owner, c.id, { name: 'Echo me', method: 'POST', url: `${echo.url}/echo`, headers: [{ key: 'Authorization', value: secret }], body: { type: 'json', value: { password: 'hunter2hunter2' } } });
    await request(owner, c.id, { name: 'Fails', method: 'GET', url: `${echo.url}/status/500`, assertions: [{ type: 'status', operator: 'equals', expected: 200 }] });
    const plan = await planOf(s, 'Run the Secrets collection');
    s.send({ type: 'agent:execute_plan', data: { planId: plan.id } });
    const frames = await s.until('agent:result', 'agent:error');
    expect(frames.map((f) => `${f.type}${f.data.stepNumber ? ` ${f.data.stepNumber}` : ''}`)).toEqual([
      'agent:thinking',
      'agent:executing',
      'agent:step_progress 1',
      'agent:step_result 1',
      'agent:step_progress 2',
      'agent:step_result 2',
      'agent:result',
    ]);
    expect(frames[3].data).toMatchObject({ success: true, message: 'POST → 201 Created' });
    expect(frames[5].data).toMatchObject({ success: false, message: expect.stringContaining('500') });
    const result = frames.at(-1).data;
    expect(result).toMatchObject({ summary: '1 of 2 steps succeeded.', changed: true });
    const explain = result.interactiveUI.items[0].action;
    expect(explain).toMatchObject({ type: 'Explain', tool: 'explain_run' });
    s.send({ type: 'agent:execute_action', data: { ...explain, context: { workspaceId: owner.workspace.id } } });
    const [, answer] = await s.until('agent:explanation');
    expect(answer.data.content).toContain('answered 500');

    // The echo's body holds the request's own headers and body: quoted, but masked.
    const last = await s.ask('Explain the last response');
    expect(last.type).toBe('agent:explanation');
    s.send({ type: 'agent:execute_action', data: { tool: 'run_request', args: { requestId: (await owner.browser.get(`collections/${c.id}/requests`)).body.data.items[0].id }, context: { workspaceId: owner.workspace.id } } });
    await s.until('agent:result');
    const masked = await s.ask('Explain the last response');
    expect(masked.data.content).toContain('answered 201');
    expect(masked.data.content).toContain('"authorization": "••••');
    expect(masked.data.content).not.toContain('abcdefghijklmnop');
    expect(masked.data.content).not.toContain('hunter2');
  });

  it('executes a plan once: a second Execute is refused, and the tree and the activity feed show the change', async () => {
    const plan = await planOf(s, 'Create a new collection named "Ledger"');
    s.send({ type: 'agent:execute_plan', data: { planId: plan.id } });
    s.send({ type: 'agent:execute_plan', data: { planId: plan.id } });
    const frames = await s.until('agent:result');
    expect(frames.filter((f) => f.type === 'agent:error').map((f) => f.data.error)).toEqual(['This plan is already running.']);
    expect(frames.at(-1).data).toMatchObject({ summary: 'Created collection "Ledger"', changed: true, results: [expect.objectContaining({ success: true, tool: 'create_collection' })] });
    s.send({ type: 'agent:execute_plan', data: { planId: plan.id } });
    expect(await s.next()).toMatchObject({ type: 'agent:error', data: { error: 'This plan has already run.' } });
    expect((await collectionNames(owner)).filter((n) => n === 'Ledger')).toHaveLength(1);
    const feed = await owner.browser.get(`workspaces/${owner.workspace.id}/activity`);
    expect(JSON.stringify(feed.body)).toContain('COLLECTION_CREATED');
  });

  it('renames and deletes folders and requests and sets a body, each as a plan that changes the tree once executed', async () => {
    const tree = await collection(owner, 'Tree work');
    const folder = (await owner.browser.post(`workspaces/${owner.workspace.id}/collections/${tree.id}/folders`, { name: 'Auth' })).body.data;
    const login = (await owner.browser.post(`workspaces/${owner.workspace.id}/collections/${tree.id}/folders/${folder.id}/requests`, { name: 'Login', method: 'POST', url: `${echo.url}/login` })).body.data;
    const execute = async (message: string, step: { tool: string; description: string }) => {
      const plan = await planOf(s, message);
      expect(plan.steps).toEqual([step]);
      s.send({ type: 'agent:execute_plan', data: { planId: plan.id } });
      expect((await s.until('agent:result')).at(-1).data).toMatchObject({ changed: true, results: [expect.objectContaining({ success: true, tool: step.tool })] });
    };
    await execute('Rename folder Auth to "Sign-in"', { tool: 'rename_folder', description: 'Rename folder "Auth" in "Tree work" to "Sign-in"' });
    await execute('Rename request "Login" to "Log in"', { tool: 'rename_request', description: 'Rename request "Login" to "Log in"' });
    await execute('Add body {"user": "ann", "note": "to be on time"} to "Log in"', { tool: 'set_body', description: 'Set the JSON body of "Log in" (40 characters)' });
    const saved = (await owner.browser.get(`requests/${login.id}`)).body.data;
    expect(saved).toMatchObject({ name: 'Log in', body: { type: 'json', text: '{"user": "ann", "note": "to be on time"}' } });
    await execute('Set the body of "Log in" to "plain words"', { tool: 'set_body', description: 'Set the text body of "Log in" (11 characters)' });
    expect((await owner.browser.get(`requests/${login.id}`)).body.data.body).toMatchObject({ type: 'raw', value: 'plain words' });
    await execute('Delete folder Sign-in', { tool: 'delete_folder', description: 'Delete folder "Sign-in" from "Tree work", with everything in it (it can be restored later)' });
    expect((await owner.browser.get(`requests/${login.id}`)).status).toBe(404);
  });

  it('cancels a pending plan, stops a running one at its current step by closing its call, keeps that run as cancelled, and refuses to cancel a finished one', async () => {
    const pending = await planOf(s, 'Create a new collection named Never');
    s.send({ type: 'agent:cancel', data: { planId: pending.id } });
    expect(await s.next()).toMatchObject({ type: 'agent:cancelled', data: { planId: pending.id } });
    s.send({ type: 'agent:execute_plan', data: { planId: pending.id } });
    expect(await s.next()).toMatchObject({ type: 'agent:error', data: { error: expect.stringContaining('cancelled') } });
    expect(await collectionNames(owner)).not.toContain('Never');

    const slow = await collection(owner, 'Slow');
    const hangs = await request(owner, slow.id, { name: 'Hangs', method: 'GET', url: `${echo.url}/hang` });
    const never = await request(owner, slow.id, { name: 'Never sent', method: 'GET', url: `${echo.url}/never` });
    const running = await planOf(s, 'Run the Slow collection');
    s.send({ type: 'agent:execute_plan', data: { planId: running.id } });
    await s.until('agent:step_progress');
    const held = await echo.nextHang();
    const dropped = once(held, 'close');
    s.send({ type: 'agent:cancel', data: { planId: running.id } });
    const frames = await s.until('agent:cancelled');
    expect(frames.map((f) => f.type)).toEqual(['agent:step_result', 'agent:explanation', 'agent:cancelled']);
    expect(frames[0].data).toMatchObject({ stepNumber: 1, success: false, message: 'Cancelled' });
    expect(frames[1].data.content).toBe('Cancelled after 0 of 2 steps. Steps 1–2 did not run.');
    // The call in flight was cut off, not left to its time-out, and is kept as cancelled.
    await dropped;
    const history = async (id: string) => (await owner.browser.get(`requests/${id}/history`)).body.data.items;
    expect(await history(hangs.id)).toEqual([expect.objectContaining({ status: 'error', response: null, error: { kind: 'cancelled', message: expect.stringContaining('was cancelled') } })]);
    expect(await history(never.id)).toEqual([]);

    const done = await planOf(s, 'Create a new collection named Done');
    s.send({ type: 'agent:execute_plan', data: { planId: done.id } });
    await s.until('agent:result');
    s.send({ type: 'agent:cancel', data: { planId: done.id } });
    expect(await s.next()).toMatchObject({ type: 'agent:error', data: { error: 'That plan has already finished; nothing was cancelled.' } });
    s.send({ type: 'agent:cancel', data: { planId: 'plan-unknown' } });
    expect(await s.next()).toMatchObject({ type: 'agent:error', data: { error: expect.stringContaining('nothing was cancelled') } });
  });

  it('adds tests drawn from a last run, and makes an environment the one runs use', async () => {
    const c = await collection(owner, 'Checked');
    const r = await request(owner, c.id, { name: 'Answer', method: 'GET', url: `${echo.url}/answer?type=application/json&body=%7B%7D` });
    expect(await s.ask('Add tests to "Answer"')).toMatchObject({ type: 'agent:error', data: { error: expect.stringContaining('run it first') } });
    expect((await owner.browser.post(`requests/${r.id}/run`, {})).status).toBe(200);
    const plan = await planOf(s, 'Add tests to "Answer"');
    expect(plan.steps[0].description).toBe('Add 3 tests to "Answer": Status is 200, Content-Type is application/json, Answers in time');
    s.send({ type: 'agent:execute_plan', data: { planId: plan.id } });
    await s.until('agent:result');
    const saved = await owner.browser.get(`requests/${r.id}`);
    expect(saved.body.data.assertions.map((a: { type: string }) => a.type)).toEqual(['status', 'header', 'responseTime']);

    const projects = await owner.browser.get(`workspaces/${owner.workspace.id}/projects`);
    await owner.browser.post(`workspaces/${owner.workspace.id}/projects/${projects.body.data.items[0].id}/environments`, { name: 'Staging', variables: { base: echo.url } });
    const use = await planOf(s, 'Use environment Staging');
    expect(use.steps).toEqual([{ tool: 'set_default_environment', description: 'Make "Staging" the default environment' }]);
    s.send({ type: 'agent:execute_plan', data: { planId: use.id } });
    await s.until('agent:result');
    expect(await s.ask('Run the Checked collection')).toMatchObject({ type: 'agent:plan', data: { content: expect.stringContaining('with environment "Staging"') } });
  });

  it('clears the conversation and forgets its plans', async () => {
    const plan = await planOf(s, 'Create a new collection named Forgotten');
    s.send({ type: 'agent:clear_session', data: {} });
    expect(await s.next()).toMatchObject({ type: 'agent:session_cleared', data: {} });
    s.send({ type: 'agent:execute_plan', data: { planId: plan.id } });
    expect(await s.next()).toMatchObject({ type: 'agent:error', data: { error: expect.stringContaining('not known on this connection') } });
  });

  it("refuses a workspace, collection or request of someone else's named in an action, and changes nothing there", async () => {
    const other = await signUp(svc);
    const theirs = await collection(other, 'Theirs', other.workspace.id);
    const context = { workspaceId: owner.workspace.id };
    for (const [tool, args, error] of [
      ['create_collection', { workspaceId: other.workspace.id, name: 'Planted' }, 'Workspace not found'],
      ['list_collections', { workspaceId: other.workspace.id }, 'Workspace not found'],
      ['delete_collection', { collectionId: theirs.id }, 'Collection not found'],
      ['run_collection', { collectionId: theirs.id }, 'Collection not found'],
      ['no_such_tool', {}, 'There is no tool named "no_such_tool".'],
    ] as const) {
      s.send({ type: 'agent:execute_action', data: { tool, args, context } });
      const [, answer] = await s.until('agent:error', 'agent:result', 'agent:explanation');
      expect(answer, tool).toMatchObject({ type: 'agent:error', data: { error } });
    }
    expect(await collectionNames(other, other.workspace.id)).toEqual(['Theirs']);
  });

  it('answers a message over the size limit with an error that names the setting', async () => {
    s.send({ type: 'agent:message', data: { message: 'x'.repeat(8001), context: { workspaceId: owner.workspace.id } } });
    expect(await s.next()).toEqual({ type: 'agent:error', data: { error: expect.stringContaining('at most 8000 (the setting LUMORA_ASSISTANT_MAX_MESSAGE_CHARS)') }, timestamp: expect.any(Number) });
    s.send({ type: 'agent:message', data: { context: {} } });
    expect(await s.next()).toMatchObject({ type: 'agent:error', data: { error: expect.stringContaining('not understood') } });
  });
});

describe.each(serviceDatabases())('the assistant and workspace roles on $name', (db) => {
  let svc: RunningService;
  let team: Team;
  let ask: (role: Parameters<Team['as']>[0], message: string) => Promise<any>;
  const sockets: AgentSocket[] = [];
  beforeAll(async () => {
    svc = await startService(db.env());
    team = await makeTeam(svc);
    const billing = await collection(team.owner, 'Billing');
    await request(team.owner, billing.id, { name: 'Ping', method: 'GET', url: 'http://127.0.0.1:9/ping' }, team.workspaceId);
    ask = async (role, message) => {
      const s = await openAgent(svc, team.as(role));
      sockets.push(s);
      return s.ask(message, { workspaceId: team.workspaceId });
    };
  });
  afterAll(async () => {
    for (const s of sockets) s.ws.close();
    await svc?.close();
  });

  it.each([
    ['VIEWER', 'List all my collections', 'agent:explanation', undefined],
    ['VIEWER', 'Create a new collection named X', 'agent:error', refusalFor('edit')],
    ['VIEWER', 'Run the Billing collection', 'agent:error', refusalFor('run')],
    ['RUNNER', 'Run the Billing collection', 'agent:plan', undefined],
    ['RUNNER', 'Delete collection Billing', 'agent:error', refusalFor('edit')],
    ['RUNNER', 'Rename request Ping to Pong', 'agent:error', refusalFor('edit')],
    ['EDITOR', 'Delete collection Billing', 'agent:plan', undefined],
    ['OUTSIDER', 'List all my collections', 'agent:error', refusalFor('read')],
  ] as const)('answers a %s asking "%s" with %s', async (role, message, type, error) => {
    const answer = await ask(role, message);
    expect(answer.type).toBe(type);
    if (error) expect(answer.data.error).toBe(error);
  });

  it('checks the role again when a step runs: a plan made before a demotion fails its step', async () => {
    const editor = team.members.EDITOR;
    const s = await openAgent(svc, editor);
    sockets.push(s);
    const plan = await planOf(s, 'Create a new collection named Late', { workspaceId: team.workspaceId });
    const members = await team.owner.browser.get(`workspaces/${team.workspaceId}/members`);
    const row = members.body.data.items.find((m: { email: string }) => m.email === editor.email);
    expect((await team.owner.browser.patch(`workspaces/${team.workspaceId}/members/${row.id}`, { role: 'VIEWER' })).status).toBe(200);
    s.send({ type: 'agent:execute_plan', data: { planId: plan.id } });
    const frames = await s.until('agent:result');
    expect(frames.at(-1).data).toMatchObject({ changed: false, results: [{ success: false, error: refusalFor('edit') }] });
    expect(await collectionNames(team.owner, team.workspaceId)).not.toContain('Late');
  });
});
