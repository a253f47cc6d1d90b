/*
 * Checks loadServiceSettings from the outside: the defaults it fills in, the values it refuses and
 * the sign-in providers it builds. Each call hands in its own env object, so the variables of the
 * machine running the tests have no effect. One data folder or base address is enough to follow a
 * value through to the paths and URLs derived from it.
 */
import { describe, expect, it } from 'vitest';
import { loadServiceSettings } from './settings';

describe('service settings', () => {
  it('fills the defaults of the embedded set-up', () => {
    const s = loadServiceSettings({ LUMORA_DATA_DIR: '/tmp/lumora-x' });
    expect(s).toMatchObject({
      port: 4000,
      host: '127.0.0.1',
      databaseUrl: 'sqlite:/tmp/lumora-x/lumora.db',
      outboxDir: '/tmp/lumora-x/outbox',
      allowedOrigins: ['http://localhost:*', 'http://127.0.0.1:*'],
      allowPrivateNetworks: true,
      maxResponseBytes: 50 * 1024 * 1024,
      pagesUrl: 'http://localhost:3000',
      maxRequestBytes: 50 * 1024 * 1024,
      maxCollectionFolders: 10_000,
      accessTokenSeconds: 900,
      workflowBudgetMs: 100_000,
    });
    // Environment values arrive as text, so this also pins the conversion: '1000' must come back
    // as the number 1000.
    expect(loadServiceSettings({ LUMORA_MAX_RESPONSE_BYTES: '1000' }).maxResponseBytes).toBe(1000);
    expect(s.oauth).toEqual({});
    // Looks at the outer object only; Object.freeze is shallow and the nested groups are not
    // tested here.
    expect(Object.isFrozen(s)).toBe(true);
  });

  // One bad value per row, so the name in the error can come from that setting alone. The rows
  // reach different checks: 'eighty' fails the digits pattern, while '70000' passes it and fails
  // the 65535 maximum.
  it.each([
    [{ LUMORA_SERVICE_PORT: 'eighty' }, 'LUMORA_SERVICE_PORT'],
    [{ LUMORA_SERVICE_PORT: '70000' }, 'LUMORA_SERVICE_PORT'],
    [{ DATABASE_URL: 'mysql://x' }, 'DATABASE_URL'],
    [{ LUMORA_ALLOWED_ORIGINS: 'localhost:3000' }, 'LUMORA_ALLOWED_ORIGINS'],
    [{ LUMORA_ALLOW_PRIVATE_NETWORKS: 'maybe' }, 'LUMORA_ALLOW_PRIVATE_NETWORKS'],
    [{ LUMORA_PAGES_URL: 'ftp://x' }, 'LUMORA_PAGES_URL'],
    [{ LUMORA_SECRET_KEY: 'short' }, 'LUMORA_SECRET_KEY'],
    [{ LUMORA_MAX_RESPONSE_BYTES: '50MB' }, 'LUMORA_MAX_RESPONSE_BYTES'],
    [{ LUMORA_MAX_RESPONSE_BYTES: '0' }, 'LUMORA_MAX_RESPONSE_BYTES'],
    [{ LUMORA_MAX_RESPONSE_BYTES: String(2 ** 30) }, 'LUMORA_MAX_RESPONSE_BYTES'],
    [{ LUMORA_MAX_REQUEST_BYTES: '1e6' }, 'LUMORA_MAX_REQUEST_BYTES'],
    [{ LUMORA_MAX_COLLECTION_FOLDERS: '0' }, 'LUMORA_MAX_COLLECTION_FOLDERS'],
    [{ LUMORA_ACCESS_TOKEN_SECONDS: '0' }, 'LUMORA_ACCESS_TOKEN_SECONDS'],
    [{ LUMORA_ACCESS_TOKEN_SECONDS: '1.5' }, 'LUMORA_ACCESS_TOKEN_SECONDS'],
    [{ LUMORA_SCRIPT_MEMORY_MIB: '8' }, 'LUMORA_SCRIPT_MEMORY_MIB'],
    [{ LUMORA_SCRIPT_TIMEOUT_MS: '0' }, 'LUMORA_SCRIPT_TIMEOUT_MS'],
    [{ LUMORA_SCRIPT_WORKERS: 'many' }, 'LUMORA_SCRIPT_WORKERS'],
    [{ LUMORA_WORKFLOW_BUDGET_MS: '120000' }, 'LUMORA_WORKFLOW_BUDGET_MS'],
  ])('refuses %o with a message naming the setting', (env, name) => {
    // Given a string, toThrow looks for it anywhere in the message, so the wording may change as
    // long as the setting's name stays.
    expect(() => loadServiceSettings(env)).toThrow(name);
  });

  it('configures a sign-in provider only when both its id and secret are set', () => {
    const s = loadServiceSettings({
      GITHUB_CLIENT_ID: 'id',
      GITHUB_CLIENT_SECRET: 'secret',
      GITHUB_BASE_URL: 'http://127.0.0.1:9/',
      GITLAB_CLIENT_ID: 'only-id',
    });
    // Compares the keys, so a half-configured provider must be absent, not present with the value
    // undefined.
    expect(Object.keys(s.oauth)).toEqual(['github']);
    expect(s.oauth.github?.authorizeUrl).toBe('http://127.0.0.1:9/login/oauth/authorize');
  });
});
