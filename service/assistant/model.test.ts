import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { openAgent, type AgentSocket } from '../../tests/support/agent';
import { startFakeModel, textAnswer, toolCall, type FakeModel } from '../../tests/support/fake-model';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';
import { OFFLINE_NOTE } from './model-answer';

const key = 'sk-test-model-key-0123456789';
const headerSecret = 'Bearer header-secret-abcdef987654';
const envSecret = 'env-secret-value-5555';

describe.each(serviceDatabases())('the assistant with a model endpoint on $name', (db) => {
  let svc: RunningService;
  let model: FakeModel;
  let owner: SignedUpUser;
  let s: AgentSocket;
  const log: string[] = [];
  beforeAll(async () => {
    model = await startFakeModel();
    const logStream = new PassThrough();
    logStream.on('data', (c: Buffer) => log.push(c.toString('utf8')));
    svc = await startService(
      { ...db.env(), LUMORA_ASSISTANT_URL: model.url, LUMORA_ASSISTANT_KEY: key, LUMORA_ASSISTANT_MODEL: 'tiny', LUMORA_ASSISTANT_TIMEOUT_SECONDS: '2', LUMORA_LOG_LEVEL: 'debug' },
      { logStream },
    );
    owner = await signUp(svc);
    const c = await owner.browser.post(`workspaces/${owner.workspace.id}/collections`, { name: 'Billing' });
    await owner.browser.post(`workspaces/${owner.workspace.id}/collections/${c.body.data.id}/requests`, {
      name: 'Invoices',
      method: 'GET',
      url: 'http://127.0.0.1:9/invoices',
      headers: [{ key: 'Authorization', value: headerSecret }],
      body: { type: 'json', value: { password: 'body-secret-pw' } },
    });
    const projects = await owner.browser.get(`workspaces/${owner.workspace.id}/projects`);
    const projectId = projects.body.data.items[0].id;
    await owner.browser.post(`workspaces/${owner.workspace.id}/projects/${projectId}/environments`, { name: 'Staging', variables: { token: envSecret, host: 'api.local' } });
    s = await openAgent(svc, owner);
  });
  afterAll(async () => {
    s?.ws.close();
    await svc?.close();
    await model?.close();
  });

  it("turns the model's tool call into a plan the user executes, and fills in the open workspace", async () => {
    model.script({ body: toolCall('create_collection', { name: 'Ledger' }, 'Making it.') });
    const answer = await s.ask('please make me a ledger collection');
    expect(answer).toMatchObject({ type: 'agent:plan', data: { content: 'Making it.', plan: { steps: [{ tool: 'create_collection', description: 'Create collection "Ledger"' }] } } });
    s.send({ type: 'agent:execute_plan', data: { planId: answer.data.plan.id } });
    const frames = await s.until('agent:result');
    expect(frames.at(-1).data).toMatchObject({ changed: true, summary: 'Created collection "Ledger"' });

    const sent = model.received.at(-1)!;
    expect(sent.path).toBe('/v1/chat/completions');
    expect(sent.authorization).toBe(`Bearer ${key}`);
    expect(sent.body.model).toBe('tiny');
    expect(sent.body.tools.map((t: any) => t.function.name)).toContain('create_collection');
    expect(sent.body.tools.find((t: any) => t.function.name === 'create_collection').function.parameters).toMatchObject({ type: 'object', required: ['workspaceId', 'name'] });
    expect(JSON.stringify(sent.body)).toContain('Invoices');
  });

  it('answers a read call at once and leaves out a call whose id the model made up', async () => {
    model.script({ body: { choices: [{ message: { content: '', tool_calls: [
      { function: { name: 'list_collections', arguments: '{}' } },
      { function: { name: 'delete_collection', arguments: JSON.stringify({ collectionId: 'made-up-id' }) } },
    ] } }] } });
    const answer = await s.ask('what do I have, and drop the old one');
    expect(answer.type).toBe('agent:explanation');
    expect(answer.data.content).toContain('- Billing: 1 request');
    expect(answer.data.content).toContain('Collection not found');
  });

  it.each([
    ['a 500', { status: 500, body: { error: 'boom' } }],
    ['a body that is no chat completion', { body: { nothing: true } }],
    ['no answer in time', 'hang' as const],
  ])('falls back to the planner, with a note, on %s', async (_what, script) => {
    model.script(script);
    const answer = await s.ask('List all my collections');
    expect(answer.type).toBe('agent:explanation');
    expect(answer.data.content).toContain('- Billing');
    expect(answer.data.content).toContain(OFFLINE_NOTE);
  });

  it('shows the model its plain answer, and never sends it or the log a secret', async () => {
    model.script({ body: textAnswer('A 401 means the credentials are missing.') });
    expect(await s.ask(`what does 401 mean? my header is Authorization: ${headerSecret}`)).toMatchObject({ type: 'agent:explanation', data: { content: 'A 401 means the credentials are missing.' } });
    model.script({ body: toolCall('list_environments', {}) });
    const envs = await s.ask('which environments are there?');
    expect(envs.data.content).toContain('host=api.local');
    expect(envs.data.content).not.toContain(envSecret);

    const toModel = JSON.stringify(model.received.map((r) => r.body));
    for (const secret of ['header-secret-abcdef987654', 'body-secret-pw', envSecret, key]) expect(toModel).not.toContain(secret);
    const logged = log.join('');
    expect(logged).toContain('assistant answered');
    for (const secret of ['header-secret-abcdef987654', envSecret, key, 'what does 401 mean']) expect(logged).not.toContain(secret);
  });
});

describe('the assistant without a model endpoint', () => {
  let svc: RunningService;
  beforeAll(async () => {
    svc = await startService({ LUMORA_ASSISTANT_MESSAGES_PER_MINUTE: '3' });
  });
  afterAll(async () => {
    await svc?.close();
  });

  it('answers from the planner with no note, and refuses messages past the rate limit naming the setting', async () => {
    const u = await signUp(svc);
    const s = await openAgent(svc, u);
    const first = await s.ask('help');
    expect(first.data.content).not.toContain(OFFLINE_NOTE);
    await s.ask('help');
    await s.ask('help');
    // The limit is per user: a second socket of the same user counts too.
    const other = await openAgent(svc, u);
    expect(await other.ask('help')).toMatchObject({ type: 'agent:error', data: { error: expect.stringContaining('at most 3 a minute (the setting LUMORA_ASSISTANT_MESSAGES_PER_MINUTE)') } });
    s.ws.close();
    other.ws.close();
  });
});
