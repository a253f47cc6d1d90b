import { describe, expect, it } from 'vitest';
import { loadPageServerSettings } from './settings';

describe('page server settings', () => {
  it.each([
    ['PORT', 'x'],
    ['LUMORA_SERVICE_URL', 'not a url'],
    ['LUMORA_RUN_MODE', 'Production'],
    ['LUMORA_API_URL', 'localhost:5000/api/v1'],
    ['LUMORA_WS_URL', 'http://localhost:5000/ws'],
  ])('the page server refuses %s=%s with a message naming it', (key, value) => {
    expect(() => loadPageServerSettings({ [key]: value })).toThrow(new RegExp(`Setting ${key} is not valid`));
  });

  it('reads defaults into a frozen record, an empty folder setting counting as unset', () => {
    const s = loadPageServerSettings({ LUMORA_PAGES_DIR: '' });
    expect(s).toMatchObject({ port: 3000, runMode: 'production', serviceUrl: 'http://127.0.0.1:4000' });
    expect(s.pagesDir).toMatch(/dist[\\/]pages$/);
    expect(Object.isFrozen(s)).toBe(true);
  });
});
