/*
 * Checks trackClick alone, with a real browser and a small local server in place of the service
 * and its database. Each button of the fixture page stands for one verdict, and the server's
 * answers to the buttons' calls are what make the verdicts differ. Later tests look at the
 * recorded errors, at redaction and at a click that cannot be made. The server must listen before
 * the page loads, and one page is shared by the tests, so changes made by earlier clicks remain on
 * it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../../../tests/support/chromium';
import { trackClick } from './track';

// One page, four buttons: a form that saves, one whose API fails, one that does nothing and
// one whose API answers slowly.
const fixture = `<!doctype html><html><body>
<form id="f"><input name="name" value="ann"><input type="password" name="password" value="hunter2"><button id="save">Save</button></form>
<button id="crash">Crash</button> <button id="dead">Dead</button> <button id="slow">Slow</button> <p id="out"></p>
<script>
  const out = document.getElementById('out');
  document.getElementById('f').addEventListener('submit', async (e) => {
    e.preventDefault();
    const r = await fetch('/api/save', { method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Bearer s3cr3t' }, body: JSON.stringify({ name: 'ann', password: 'hunter2' }) });
    out.textContent = 'saved ' + r.status;
  });
  document.getElementById('crash').onclick = async () => {
    const r = await fetch('/api/crash');
    if (!r.ok) console.error('save failed with ' + r.status);
  };
  document.getElementById('slow').onclick = async () => { out.textContent = (await fetch('/api/slow')).status; };
</script></body></html>`;

describe('tracking a click', () => {
  let server: Server;
  let base: string;
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    server = createServer((req, res) => {
      const send = (status: number, body: string, type = 'application/json') => res.writeHead(status, { 'content-type': type }).end(body);
      if (req.url === '/') return send(200, fixture, 'text/html');
      // resume drains the posted body; without a reader the end event would not come and the save
      // would stay unanswered.
      if (req.url === '/api/save') return void req.resume().on('end', () => send(201, '{"id":1}'));
      if (req.url === '/api/crash') return send(500, '{"error":"boom"}');
      // 400 ms lies above the slowMs of 300 the table runs with, which is what makes this button
      // degraded rather than working.
      if (req.url === '/api/slow') return void setTimeout(() => send(200, '{}'), 400);
      send(404, '{}');
    });
    // Port 0 takes a free port, read back on the next line, so parallel runs don't collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    page = await browser.newPage();
    await page.goto(`${base}/`);
  });
  afterAll(async () => {
    // The browser goes first, because its open connections could keep server.close from finishing.
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  it.each([
    { selector: '#save', expected: { type: 'form_submission', confidence: 0.9 }, status: 'working', requests: 1, failed: 0 },
    { selector: '#crash', expected: undefined, status: 'broken', requests: 1, failed: 1 },
    { selector: '#dead', expected: undefined, status: 'dead', requests: 0, failed: 0 },
    { selector: '#slow', expected: undefined, status: 'degraded', requests: 1, failed: 0 },
  ])('judges the $selector button $status', async ({ selector, expected, status, requests, failed }) => {
    // Collects the callback's calls, so the check below also proves that the start is reported
    // exactly once.
    const starts: unknown[] = [];
    const tracked = await trackClick(
      page,
      { id: `click-${selector}`, selector, text: selector.slice(1), ...(expected ? { expected } : {}) },
      () => page.click(selector),
      { settleMs: 150, limits: { slowMs: 300 } },
      (start) => starts.push(start),
    );
    expect(starts).toEqual([expect.objectContaining({ id: `click-${selector}`, type: 'button_click', selector })]);
    const { outcome } = tracked;
    const validation = outcome.validation as { status: string; score: number; layers: { scoring: { breakdown: Record<string, number> } } };
    expect(validation.status).toBe(status);
    const parts = Object.values(validation.layers.scoring.breakdown);
    // The score must be explained in full by its parts: the breakdown adds up to it with nothing
    // left over.
    expect(parts.reduce((a, b) => a + b, 0)).toBe(validation.score);
    // success is true even for the broken and dead buttons: it says that the click was made, while
    // the verdict says whether it achieved anything.
    expect(outcome).toMatchObject({ id: `click-${selector}`, success: true, networkActivity: { requestCount: requests, failedRequests: failed } });
  });

  it('records a broken click’s API failure and console error, and keeps the posted secrets redacted', async () => {
    const crash = await trackClick(page, { id: 'c2', selector: '#crash' }, () => page.click('#crash'), { settleMs: 150 });
    const validation = crash.outcome.validation as { issues: Array<{ type: string }>; layers: { errors: { details: { apiFailures: unknown[] } } } };
    // Two signs of the same fault are wanted: the 500 itself and the console message the page
    // writes after seeing it. Other issues may be present too.
    expect(validation.issues.map((i) => i.type)).toEqual(expect.arrayContaining(['api_error', 'console_error']));
    // An exact match, so the one failing call is listed once. The status text is Node's default
    // for 500, since the server sets none.
    expect(validation.layers.errors.details.apiFailures).toEqual([{ url: `${base}/api/crash`, status: 500, statusText: 'Internal Server Error' }]);
    // The page logs this only after the fetch has answered, so the tracker must still be listening
    // some time after the click itself.
    expect(crash.outcome.consoleActivity).toMatchObject({ hasErrors: true, logs: expect.arrayContaining([expect.objectContaining({ level: 'error', text: 'save failed with 500' })]) });

    // The form's handler sends the bearer header and the password in the JSON body, so one click
    // tests both places where secrets can appear.
    const save = await trackClick(page, { id: 's2', selector: '#save' }, () => page.click('#save'), { settleMs: 150 });
    const request = save.network.find((e) => e.type === 'request')!;
    expect(request.requestHeaders?.authorization).toBe('[REDACTED]');
    // The body is turned into text first, so the password would be found at whatever depth it was
    // kept.
    expect(JSON.stringify(request.requestBody)).not.toContain('hunter2');
  });

  it('answers a click that cannot be made as unsuccessful, with its error', async () => {
    // The short timeout makes Playwright give up on the absent element after 200 ms instead of its
    // much longer default. trackClick is expected to resolve all the same, with the failure inside
    // the outcome.
    const tracked = await trackClick(page, { id: 'gone', selector: '#nowhere' }, () => page.click('#nowhere', { timeout: 200 }), { settleMs: 50 });
    expect(tracked.outcome.success).toBe(false);
    expect(tracked.outcome.errors?.[0]?.message).toMatch(/Timeout/);
    expect((tracked.outcome.validation as { status: string }).status).toBe('dead');
  });
});
