/*
 * Checks the request size setting through real calls, once per configured database. The service
 * starts with a 4 MiB limit; bodies of 3 MiB must pass through saving, creating and sending, and
 * one of 5 MiB must be refused with a message naming the limit and its setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { startEchoServer, type EchoServer } from '../../tests/support/echo-server';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';

const MiB = 1024 * 1024;

describe.each(serviceDatabases())('request bodies on $name', (database) => {
  let svc: RunningService;
  let echo: EchoServer;
  let me: SignedUpUser;

  beforeAll(async () => {
    // The service and the echo server do not depend on each other, so they start together; sign-up
    // has to wait for the service.
    [svc, echo] = await Promise.all([startService({ ...database.env(), LUMORA_MAX_REQUEST_BYTES: String(4 * MiB) }), startEchoServer()]);
    me = await signUp(svc);
  });
  afterAll(async () => {
    await Promise.all([svc?.close(), echo?.close()]);
  });

  it('saves, creates and sends bodies of megabytes up to the setting, and names the limit and the setting past it', async () => {
    const ws = me.workspace.id;
    const c = (await me.browser.post(`workspaces/${ws}/collections`, { name: 'Big bodies' })).body.data;
    const r = (await me.browser.post(`workspaces/${ws}/collections/${c.id}/requests`, { name: 'upload' })).body.data;
    // One ASCII letter is one byte, so the text has exactly the size asked for; the JSON around it
    // adds a little more.
    const body = (bytes: number) => ({ type: 'raw', value: 'a'.repeat(bytes) });

    const saved = await me.browser.patch(`requests/${r.id}`, { body: body(3 * MiB) });
    expect(saved.status).toBe(200);
    // Reading it back shows that the whole text was stored, not cut short.
    expect((await me.browser.get(`requests/${r.id}`)).body.data.body.value).toHaveLength(3 * MiB);
    expect((await me.browser.post(`workspaces/${ws}/collections/${c.id}/requests`, { name: 'made big', body: body(3 * MiB) })).status).toBe(201);
    const sent = await me.browser.post('run', { method: 'POST', url: `${echo.url}/status/200`, body: body(3 * MiB) });
    expect(sent.body.data.response.status).toBe(200);

    const refused = await me.browser.patch(`requests/${r.id}`, { body: body(5 * MiB) });
    expect(refused.status).toBe(413);
    expect(refused.body.error).toBe('The request body is larger than the 4 MiB this call takes (set by LUMORA_MAX_REQUEST_BYTES)');
    // The refused 5 MiB update left the earlier 3 MiB value in place.
    expect((await me.browser.get(`requests/${r.id}`)).body.data.body.value).toHaveLength(3 * MiB);
  });
});
