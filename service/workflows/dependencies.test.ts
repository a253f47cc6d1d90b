/*
 * Checks the dependency analysis step by step: the variable names a request uses, the names its
 * scripts set, and the order that follows when both are combined over several requests. The
 * requests are plain objects held in memory, so no script runs and nothing is sent. The first two
 * groups call the readers directly, the third goes through the planner, and the last case turns a
 * plan into a draft to compare its states and transition labels.
 */
import { describe, expect, it } from 'vitest';
import { planRequests, providedVariables, requiredVariables, workflowDraft, type AnalysedRequest } from './dependencies';

/**
 * Fields start out empty, so a name that turns up in a result can come only from what the case
 * itself passes in `over`.
 */
const req = (id: string, over: Partial<AnalysedRequest> = {}): AnalysedRequest => ({
  id,
  name: id,
  method: 'GET',
  url: '',
  path: '',
  headers: [],
  params: [],
  body: null,
  auth: null,
  preRequestScript: null,
  testScript: null,
  ...over,
});
const sets = (...names: string[]) => names.map((n) => `pm.environment.set("${n}", 1);`).join('\n');

describe('what a request requires', () => {
  it.each([
    ['the address', { url: '{{baseUrl}}/users/{{ id }}' }, ['baseUrl', 'id']],
    ['enabled headers only', { headers: [{ key: 'Authorization', value: 'Bearer {{token}}', enabled: true }, { key: 'X', value: '{{off}}', enabled: false }] }, ['token']],
    ['the query', { params: [{ key: 'page', value: '{{page}}', enabled: true }] }, ['page']],
    ['a JSON body', { body: { type: 'json' as const, value: { user: '{{user}}' } } }, ['user']],
    ['a body as typed', { body: { type: 'json' as const, value: undefined, text: '{"n": {{n}}}' } }, ['n']],
    ['the auth', { auth: { type: 'bearer' as const, bearer: '{{token}}' } }, ['token']],
    ['nothing that is defined', { url: '{{host}}/{{path}}' }, ['path']],
    ['each name once', { url: '{{a}}/{{a}}', path: '{{a}}' }, ['a']],
  ])('reads names from %s', (_, over, names) => {
    // The comparison is ordered: names come in order of first use, which is why `baseUrl` stands
    // before `id`. `host` counts as defined in each row, but only the row that uses it is
    // affected.
    expect(requiredVariables(req('r', over), new Set(['host']))).toEqual(names);
  });
});

describe('what a request provides', () => {
  it.each([
    ['a test script', { testScript: 'const b = pm.response.json();\npm.environment.set("token", b.token);' }, ['token']],
    ['every store and quote', { preRequestScript: "pm.variables.set('a', 1); pm.collectionVariables.set(`b`, 2); pm.globals.set(\"c\", 3)" }, ['a', 'b', 'c']],
    ['nothing from reads', { testScript: 'pm.environment.get("token"); pm.environment.unset("x")' }, []],
  ])('reads set names from %s', (_, over, names) => {
    expect(providedVariables(req('r', over))).toEqual(names);
  });
});

describe('the plan', () => {
  // These form a chain: `me` needs the token from `login`, and `orders` needs the `userId` from
  // `me` plus an `apiKey` that nobody sets. `free` stands apart.
  const login = req('login', { testScript: sets('token') });
  const me = req('me', { headers: [{ key: 'Authorization', value: 'Bearer {{token}}', enabled: true }], testScript: sets('userId') });
  const orders = req('orders', { url: '/users/{{userId}}/orders?key={{apiKey}}' });
  const free = req('free', { url: '/health' });
  const ids = (p: ReturnType<typeof planRequests>) => p.steps.map((s) => s.request.id);

  it.each([
    ['puts providers before those that need them', [orders, me, free, login], undefined, ['free', 'login', 'me', 'orders'], ['apiKey']],
    ['keeps tree order where nothing depends', [free, login], undefined, ['free', 'login'], []],
    ['takes a target and only what it needs, transitively', [free, orders, me, login], 'orders', ['login', 'me', 'orders'], ['apiKey']],
    ['answers an empty plan for an unknown target', [free, login], 'nope', [], []],
    [
      'breaks a cycle by tree order',
      [req('a', { url: '{{y}}', testScript: sets('x') }), req('b', { url: '{{x}}', testScript: sets('y') })],
      undefined,
      ['a', 'b'],
      [],
    ],
  ])('%s', (_, requests, target, order, unresolved) => {
    // In the first case `free` (index 2) and `login` (index 3) are ready at once and the lower
    // index goes first; `login` then releases `me`, which releases `orders`.
    const plan = planRequests(requests, new Set(), target);
    expect({ order: ids(plan), unresolved: plan.unresolved }).toEqual({ order, unresolved });
  });

  it('wraps the steps in initial and final states, labelling the transitions that pass names on', () => {
    const draft = workflowDraft(planRequests([login, me, free, orders], new Set()));
    expect(draft.states.map((s) => [s.type, s.name])).toEqual([
      ['initial', 'Start'],
      ['request', 'login'],
      ['request', 'me'],
      ['request', 'free'],
      ['request', 'orders'],
      ['final', 'End'],
    ]);
    // A label sits on the transition leaving the provider, even when the next step doesn't use the
    // name: `userId` is announced between `me` and `free`, though `orders` is what needs it.
    expect(draft.transitions.map((t) => t.condition)).toEqual([null, 'Provides: token', 'Provides: userId', null, null]);
  });
});
