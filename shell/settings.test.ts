/*
 * Checks how loadShellSettings turns an environment object into settings. Each test passes its own
 * object instead of process.env, so the machine's variables cannot change the outcome. Refused
 * values, defaults and the address derived for the pages are covered in turn.
 */
import { describe, expect, it } from 'vitest';
import { loadShellSettings } from './settings';

describe('settings', () => {
  it.each([
    ['LUMORA_SHELL_START_PORT', 'abc'],
    ['LUMORA_SHELL_START_PORT', '70000'],
    ['LUMORA_RUN_MODE', 'staging'],
    ['LUMORA_DEV_PORT', '-1'],
    ['LUMORA_API_URL', 'localhost:5000'],
  ])('the shell refuses %s=%s with a message naming it', (key, value) => {
    expect(() => loadShellSettings({ [key]: value }, '/app')).toThrow(new RegExp(`Setting ${key} is not valid`));
  });

  it('reads defaults, an empty value counting as unset, into a frozen record', () => {
    // The empty LUMORA_BROWSER reads as undefined rather than as a path, and the profile folder
    // follows from /data.
    const s = loadShellSettings({ LUMORA_BROWSER: '', PATH: '/bin', LUMORA_DATA_DIR: '/data' }, '/app');
    expect(s).toMatchObject({ isDev: false, browserPath: undefined, startPort: 3000, profileDir: '/data/browser-profile', serviceUrl: 'http://127.0.0.1:4000' });
    expect(Object.isFrozen(s)).toBe(true);
    expect(s.pagesApiUrl).toBe('http://localhost:4000/api/v1');
    // Leading, doubled and trailing spaces in the flags must not yield empty entries.
    expect(loadShellSettings({ LUMORA_RUN_MODE: 'development', LUMORA_BROWSER_FLAGS: ' --a  --b ' }, '/app')).toMatchObject({
      isDev: true,
      browserFlags: ['--a', '--b'],
    });
  });

  it.each([
    [{ LUMORA_SERVICE_PORT: '5000' }, 'http://localhost:5000/api/v1'],
    [{ LUMORA_SERVICE_HOST: 'localhost', LUMORA_SERVICE_PORT: '5000' }, 'http://localhost:5000/api/v1'],
    [{ LUMORA_SERVICE_HOST: 'lumora.example.test' }, 'http://lumora.example.test:4000/api/v1'],
    [{ LUMORA_SERVICE_PORT: '5000', LUMORA_API_URL: 'https://lumora.example.test/api/v1' }, 'https://lumora.example.test/api/v1'],
  ])('the pages are told the service address the launcher uses (%j)', (env, pagesApiUrl) => {
    // An explicit LUMORA_API_URL wins over host and port, as the last row shows.
    expect(loadShellSettings(env, '/app').pagesApiUrl).toBe(pagesApiUrl);
  });
});
