/*
 * Checks which suggestions change the request form, and how. The accepted cases compare the whole
 * change, so a member that should not be there fails them; the table below lists suggestions that
 * must give null and leave the form alone.
 */
import { describe, expect, it } from 'vitest';
import type { AiSuggestion } from '@protocol/assistant';
import { suggestionChange } from './apply-suggestion';
import { openingValues } from './request-form';

const suggestion = (type: string, code?: string): AiSuggestion => ({ id: 's', type, title: 'T', description: '', confidence: 0.9, ...(code !== undefined ? { code } : {}) });
/**
 * The row is lower-case and switched off, so that "Accept" shows three things at once: names match
 * without regard to case, the row keeps its own spelling, and it is switched on.
 */
const values = { ...openingValues(null), headers: [{ key: 'accept', value: 'text/html', enabled: false, description: '' }] };

describe('applying a suggestion to the form', () => {
  it('adds or sets the headers of a header suggestion, and appends a test suggestion to the test script', () => {
    expect(suggestionChange(suggestion('header', 'Accept: application/json\nX-Trace: on'), values, '')).toEqual({
      headers: [
        { key: 'accept', value: 'application/json', enabled: true, description: '' },
        { key: 'X-Trace', value: 'on', enabled: true, description: '' },
      ],
    });
    // The script's trailing line breaks are cut first, so exactly one blank line separates old and
    // new code.
    expect(suggestionChange(suggestion('test', "pm.test('ok', () => {});"), values, 'const a = 1;\n\n')).toEqual({ testScript: "const a = 1;\n\npm.test('ok', () => {});\n" });
  });

  it.each([
    ['a suggestion without code', suggestion('header')],
    ['a header suggestion whose code is not headers', suggestion('header', 'Use caching where you can')],
    ["a suggestion about the API's own response headers", suggestion('header', 'X-Content-Type-Options: nosniff\nStrict-Transport-Security: max-age=31536000')],
    ['a kind that does not map to the form', suggestion('optimization', 'cache it')],
  ])('changes nothing for %s', (_, s) => {
    expect(suggestionChange(s, values, '')).toBeNull();
  });
});
