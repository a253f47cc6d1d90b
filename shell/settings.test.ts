import { describe, expect, it } from 'vitest';
import { loadShellSettings } from './settings';

describe('settings', () => {
  it.each([
    ['LUMORA_SHELL_START_PORT', 'abc'],
    ['LUMORA_SHELL_START_PORT', '70000'],
    ['LUMORA_RUN_MODE', 'staging'],
    ['LUMORA_DEV_PORT', '-1'],
  ])('the shell refuses %s=%s with a message naming it', (key, value) => {
    expect(() => loadShellSettings({ [key]: value }, '/app')).toThrow(new RegExp(`Setting ${key} is not valid`));
  });

  it('reads defaults, an empty value counting as unset, into a frozen record', () => {
    const s = loadShellSettings({ LUMORA_BROWSER: '', PATH: '/bin', LUMORA_DATA_DIR: '/data' }, '/app');
    expect(s).toMatchObject({ isDev: false, browserPath: undefined, startPort: 3000, profileDir: '/data/browser-profile', serviceUrl: 'http://127.0.0.1:4000' });
    expect(Object.isFrozen(s)).toBe(true);
    expect(loadShellSettings({ LUMORA_RUN_MODE: 'development', LUMORA_BROWSER_FLAGS: ' --a  --b ' }, '/app')).toMatchObject({
      isDev: true,
      browserFlags: ['--a', '--b'],
    });
  });
});
