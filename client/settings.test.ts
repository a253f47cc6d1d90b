/*
 * Checks how page settings are put together from build values and a start address that the page
 * may carry. Each case spreads build values first and overrides after them, runs the result
 * through loadClientSettings, and looks at the resulting record or the error. No case touches
 * shared state, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_CONFIG_GLOBAL } from '@protocol/page-config';
import { loadClientSettings, startAddress } from './settings';

/**
 * Port 4000 marks the build and port 5000 the start address, so the port in a result tells which
 * source won.
 */
const build = { LUMORA_API_URL: 'http://localhost:4000/api/v1', LUMORA_WS_URL: 'ws://localhost:4000/ws' };

describe('the service address given at start', () => {
  it.each([
    ['both addresses', { LUMORA_API_URL: 'http://localhost:5000/api/v1', LUMORA_WS_URL: 'ws://localhost:5000/ws' }, 'http://localhost:5000/api/v1', 'ws://localhost:5000/ws'],
    ['the REST base alone', { LUMORA_API_URL: 'http://localhost:5000/api/v1' }, 'http://localhost:5000/api/v1', 'ws://localhost:4000/ws'],
    ['nothing', {}, 'http://localhost:4000/api/v1', 'ws://localhost:4000/ws'],
  ])('wins over the build for what it gives (%s)', (_, given, apiUrl, wsUrl) => {
    expect(loadClientSettings({ ...build, ...startAddress({ [PAGE_CONFIG_GLOBAL]: given }) })).toMatchObject({ apiUrl, wsUrl });
  });

  it('leaves the build as it is when no script set one', () => {
    expect(startAddress({})).toEqual({});
    expect(startAddress({ [PAGE_CONFIG_GLOBAL]: 'junk' })).toEqual({});
  });

  it('is checked as the build is', () => {
    expect(() => loadClientSettings({ ...build, ...startAddress({ [PAGE_CONFIG_GLOBAL]: { LUMORA_API_URL: 'localhost:5000' } }) })).toThrow(/LUMORA_API_URL/);
  });
});

describe('the download page settings', () => {
  it.each([
    [{}, '/api/downloads/', 'https://github.com/lumora/lumora/releases'],
    [{ LUMORA_DOWNLOADS_URL: '/files' }, '/files/', undefined],
    [{ LUMORA_DOWNLOADS_URL: 'https://cdn.example.com/lumora//', LUMORA_RELEASES_URL: 'https://example.com/r' }, 'https://cdn.example.com/lumora/', 'https://example.com/r'],
  ])('read %j as downloads at %s', (given, downloadsUrl, releasesUrl) => {
    const settings = loadClientSettings({ ...build, ...given });
    // Trailing slashes end up as exactly one: "/files" gains one, and an address ending in "//"
    // loses one.
    expect(settings.downloadsUrl).toBe(downloadsUrl);
    if (releasesUrl) expect(settings.releasesUrl).toBe(releasesUrl);
  });

  // A "//" path is neither local nor parseable without a base, "javascript:" parses but has the
  // wrong scheme, and the releases setting takes no local path.
  it.each([
    ['LUMORA_DOWNLOADS_URL', '//elsewhere.example/files'],
    ['LUMORA_DOWNLOADS_URL', 'javascript:alert(1)'],
    ['LUMORA_RELEASES_URL', '/releases'],
  ])('refuse %s=%s, naming the setting', (key, value) => {
    expect(() => loadClientSettings({ ...build, [key]: value })).toThrow(new RegExp(key));
  });
});
