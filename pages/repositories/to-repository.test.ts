/*
 * Checks how `toRepository` fills gaps in a listing: the full name, the owner, the clone address
 * and the fixed defaults. The owner fallback reads `localStorage`, so the stored user status is an
 * input shared by these cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toRepository } from './to-repository';

// A login left in storage would replace `unknown-owner` in later cases.
afterEach(() => localStorage.clear());

describe('toRepository', () => {
  it.each([
    ['keeps a full name with a slash', { full_name: 'acme/api', name: 'api' }, 'acme/api', 'api'],
    ['builds one from the owner and the name', { full_name: 'api', name: 'api', owner: { login: 'acme' } }, 'acme/api', 'api'],
    ['falls back to unknown owner and repository', {}, 'unknown-owner/unknown-repo', 'Unknown Repository'],
  ])('%s', (_, listing, fullName, name) => {
    // A partial match, because the three timestamps are taken from the clock at each call.
    expect(toRepository(listing)).toMatchObject({ fullName, name, defaultBranch: 'main', openIssuesCount: 0, stargazersCount: 0 });
  });

  it('takes the owner from the stored user status, and skips one that does not parse', () => {
    localStorage.setItem('github_user_status', JSON.stringify({ githubUser: { login: 'stored' } }));
    expect(toRepository({ name: 'x' }).fullName).toBe('stored/x');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `JSON.parse` throws on this text; the lookup then warns and yields no login, so the name
    // falls through to `unknown-owner`.
    localStorage.setItem('github_user_status', '{not json');
    expect(toRepository({ name: 'x' }).fullName).toBe('unknown-owner/x');
    expect(warn).toHaveBeenCalled();
  });

  it('derives the clone address from the web address, and leaves both empty without one', () => {
    expect(toRepository({ html_url: 'https://github.com/a/b' })).toMatchObject({ htmlUrl: 'https://github.com/a/b', cloneUrl: 'https://github.com/a/b.git' });
    expect(toRepository({})).toMatchObject({ htmlUrl: '', cloneUrl: '' });
  });
});
