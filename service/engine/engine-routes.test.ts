import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';

describe.each(serviceDatabases())('engine routes on $name', (database) => {
  let svc: RunningService;
  let me: SignedUpUser;

  beforeAll(async () => {
    svc = await startService({ ...database.env(), LUMORA_SCRIPT_WORKERS: '2', LUMORA_SCRIPT_TIMEOUT_MS: '1000' });
    me = await signUp(svc);
  });
  afterAll(async () => {
    await svc?.close();
  });

  it('checks a script without running it, and names the line of a syntax error', async () => {
    const bad = await me.browser.post('engine/validate-script', { script: "pm.test('a', () => {\n  pm.expect(1).to.equal(1);\n)};", type: 'test' });
    expect(bad.status).toBe(200);
    expect(bad.body.data).toEqual({ valid: false, errors: [expect.stringMatching(/^SyntaxError: .* \(line 3, column 1\)$/)], warnings: [] });
    const spinning = await me.browser.post('engine/validate-script', { script: 'for (;;) {}', type: 'prerequest' });
    expect(spinning.body.data).toEqual({ valid: true, errors: [], warnings: [] });
    expect((await me.browser.post('engine/validate-script', { script: 'x', type: 'other' })).status).toBe(400);
  });

  it('answers the checks of signed-in users only', async () => {
    const res = await fetch(`${svc.apiBase}/engine/validate-script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ script: '1', type: 'test' }) });
    expect(res.status).toBe(401);
  });
});
