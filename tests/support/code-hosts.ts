// Linking a code-host account in service tests, through the real link flow and the fake.
import type { SignedUpUser } from './accounts';
import type { FakeAccount } from './fake-oauth';
import type { FakeCodeHost } from './fake-code-host';

/** Links `as` (a fake account) to the signed-up user's GitHub or GitLab. */
export async function linkCodeHost(user: SignedUpUser, fake: FakeCodeHost, host: 'github' | 'gitlab', as: FakeAccount): Promise<void> {
  fake.account = as;
  const start = await user.browser.get(`auth/oauth/${host}/start?mode=link`);
  if (start.status !== 302) throw new Error(`link start answered ${start.status}: ${JSON.stringify(start.body)}`);
  const atProvider = await fetch(start.headers.get('location')!, { redirect: 'manual' });
  const callback = new URL(atProvider.headers.get('location')!);
  callback.hostname = '127.0.0.1'; // the browser-facing address names localhost
  const done = await user.browser.get(callback.toString());
  const landed = new URL(done.headers.get('location') ?? 'http://x/');
  if (landed.searchParams.get('linked') !== host) throw new Error(`linking ${host} ended at ${landed}`);
}
