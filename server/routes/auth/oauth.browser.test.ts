/*
 * Signs in once through a real Chromium, against a fake provider, a service and a page server that
 * are started together for the test. They start in order of need: the fake's settings configure
 * the service, and the service's address configures the page server. The test follows the
 * redirects to the landing page, reads the cookie jar from outside the page, then asks for the
 * profile from inside it.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { uniqueEmail } from '../../../tests/support/accounts';
import { chromiumArgs, chromiumPath } from '../../../tests/support/chromium';
import { startFakeOAuth, type FakeProvider } from '../../../tests/support/fake-oauth';
import { startPageServer, type StartedPageServer } from '../../../tests/support/page-server';
import { startService, type RunningService } from '../../../tests/support/service';

// What only a browser shows: the flow cookie comes back on the provider's cross-site
// redirect, and the session cookies set on the page server's answer are the browser's.
let fake: FakeProvider;
let service: RunningService;
let pages: StartedPageServer;
let pagesDir: string;
let browser: Browser;

beforeAll(async () => {
  pagesDir = await mkdtemp(join(tmpdir(), 'lumora-pages-'));
  await writeFile(join(pagesDir, 'index.html'), '<!doctype html><title>Lumora</title><p>app</p>');
  fake = await startFakeOAuth();
  service = await startService(fake.env('github'));
  pages = await startPageServer({ serviceUrl: service.url, pagesDir });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
});
afterAll(async () => {
  // Closes in the reverse order of starting. The `?.` covers a `beforeAll` that failed midway and
  // left the later variables unset.
  await browser?.close();
  await pages?.close();
  await service?.close();
  await fake?.close();
  await rm(pagesDir, { recursive: true, force: true });
});

it('signs in through GitHub in Chromium and keeps the session in httpOnly cookies of localhost', async () => {
  fake.account = { id: 77, login: 'chromecat', name: 'Chrome Cat', email: uniqueEmail('chrome') };
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${pages.url}/api/auth/github`);
  await page.waitForURL((url) => url.pathname === '/auth/success');
  const landed = new URL(page.url());
  expect(landed.origin).toBe(pages.url);
  // Exact equality on the whole query: an extra key, such as a token or an error, fails here.
  expect(Object.fromEntries(landed.searchParams)).toEqual({ provider: 'github' });

  const cookies = await context.cookies(pages.url);
  expect(cookies.find((c) => c.name === 'access_token')).toMatchObject({ httpOnly: true, domain: 'localhost' });
  expect(cookies.find((c) => c.name === 'lumora_oauth_flow')).toBeUndefined();
  // Node typings here: the page's own script is given as text.
  expect(await page.evaluate('document.cookie')).toBe('');
  // The fetch runs inside the page, so Chromium attaches the httpOnly cookies that the page's
  // script cannot read. A script given as text has an unknown result type, hence the cast.
  const profile = (await page.evaluate("fetch('/api/proxy/auth/profile').then((r) => r.json())")) as { user: { email: string } };
  expect(profile.user.email).toBe(fake.account.email);
  await context.close();
});
