// Accounts for service tests: sign up through the real routes and the outbox.
import { randomBytes } from 'node:crypto';
import { Browser } from './browser';
import { latestCode } from './outbox';
import type { RunningService } from './service';

export const testPassword = 'Secret123';

export function uniqueEmail(prefix = 'user'): string {
  return `${prefix}-${randomBytes(5).toString('hex')}@example.com`;
}

export interface SignedUpUser {
  browser: Browser;
  email: string;
  password: string;
  user: { id: string; email: string; name: string };
  workspace: { id: string; name: string; role: string };
}

/** Registers, reads the mailed code and verifies it: the browser holds a live session. */
export async function signUp(svc: RunningService, opts: { email?: string; name?: string; password?: string } = {}): Promise<SignedUpUser> {
  const email = opts.email ?? uniqueEmail();
  const password = opts.password ?? testPassword;
  const browser = new Browser(svc.apiBase + '/');
  const reg = await browser.post('auth/register', { name: opts.name ?? 'Test User', email, password });
  if (reg.status !== 201) throw new Error(`register answered ${reg.status}: ${JSON.stringify(reg.body)}`);
  const verified = await browser.post('auth/verify-otp', { email, otp: latestCode(svc.outboxDir, email) });
  if (verified.status !== 200) throw new Error(`verify answered ${verified.status}: ${JSON.stringify(verified.body)}`);
  return { browser, email, password, user: verified.body.user, workspace: verified.body.workspace };
}

/** The id of the account's own workspace's default project (else its first). */
export async function defaultProject(account: SignedUpUser): Promise<string> {
  const reply = await account.browser.get<{ data: { items: Array<{ id: string; isDefault?: boolean }> } }>(`workspaces/${account.workspace.id}/projects`);
  const projects = reply.body.data.items;
  return (projects.find((p) => p.isDefault) ?? projects[0]).id;
}
