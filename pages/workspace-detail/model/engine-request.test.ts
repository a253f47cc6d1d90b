/*
 * Checks how form values, scripts and run context become one engine request. base starts from the
 * form's opening values and overrides what a case needs, and the table compares only the members a
 * case names, so each row stands for one rule. The second test covers what depends on the context:
 * ids, the stored environment and the redirect setting, along with the scripts.
 */
import { describe, expect, it } from 'vitest';
import { engineRequestOf, type RunContext } from './engine-request';
import { openingValues, type RequestFormValues } from './request-form';

/**
 * The override is shallow: headers, body or auth given in a case replace the whole default value.
 */
const base = (changes: Partial<RequestFormValues> = {}): RequestFormValues => ({ ...openingValues(null), name: 'R', url: 'http://127.0.0.1/a', ...changes });
/**
 * Has no requestId, so the runs built from it count as unsaved unless a test adds one.
 */
const run: RunContext = { variables: { token: 't' }, followRedirects: true };
const noScripts = { preRequestScript: '', testScript: '' };

describe('the engine request the builder sends', () => {
  // In the first row four headers come down to one: X-Off is switched off, one has no name, and
  // the second X-A overwrites the first. The number 12345678901234567890 in the JSON row is above
  // 2^53, so parsing and writing it again would change its digits.
  it.each<[string, Partial<RequestFormValues>, Record<string, unknown>]>([
    [
      'enabled headers with a name, a later row of the same name winning',
      {
        headers: [
          { key: 'X-A', value: '1', enabled: true },
          { key: 'X-Off', value: 'no', enabled: false },
          { key: '', value: 'nameless', enabled: true },
          { key: 'X-A', value: '2', enabled: true },
        ],
      },
      { headers: { 'X-A': '2' } },
    ],
    ['no body for the type none, even with text', { body: { type: 'none', data: '{"a":1}' } }, { body: undefined, headers: {} }],
    [
      'a JSON body as typed, its numbers exact, named as JSON',
      { body: { type: 'json', data: '{"id": 12345678901234567890}' } },
      { body: '{"id": 12345678901234567890}', headers: { 'Content-Type': 'application/json' } },
    ],
    ['a JSON body that does not parse, as typed', { body: { type: 'json', data: '{a:' } }, { body: '{a:' }],
    [
      "a JSON body under the user's own Content-Type",
      { body: { type: 'json', data: '{}' }, headers: [{ key: 'content-type', value: 'application/vnd.api+json', enabled: true }] },
      { headers: { 'content-type': 'application/vnd.api+json' } },
    ],
    ['a form body as its text', { body: { type: 'form', data: 'a=1' } }, { body: 'a=1' }],
    ['no authorization for an empty bearer token', { auth: { type: 'bearer', bearer: '' } }, { auth: undefined }],
    // The service encodes Basic from UTF-8 bytes, as a saved request's run.
    ['Basic authorization as its parts, é and all', { auth: { type: 'basic', basic: { username: 'zoë', password: 'café' } } }, { auth: { type: 'basic', basic: { username: 'zoë', password: 'café' } } }],
  ])('sends %s', (_, changes, expected) => {
    const sent = engineRequestOf(base(changes), noScripts, run).request;
    // An undefined member is one that must not be sent at all.
    for (const [key, value] of Object.entries(expected)) {
      // Headers are compared whole, so a row that should have been left out, or a second
      // Content-Type in another case, fails the test. The other members are matched on their own,
      // whatever else the request holds.
      if (value === undefined) expect(sent).not.toHaveProperty(key);
      else if (key === 'headers') expect(sent.headers).toEqual(value);
      else expect(sent).toMatchObject({ [key]: value });
    }
  });

  it('sends a stored environment only with a saved request, the scripts only when written, and follows the redirect setting', () => {
    const withId = engineRequestOf(base(), { preRequestScript: 'pm.variables.set("a", "1")', testScript: '' }, { ...run, requestId: 'R1', collectionId: 'C1', environmentId: 'E1', followRedirects: false });
    // The stored environment's id and the variables are sent side by side; neither replaces the
    // other.
    expect(withId).toMatchObject({ environmentId: 'E1', environment: { token: 't' }, followRedirects: false, collection: { baseUrl: '' } });
    expect(withId.request).toMatchObject({ id: 'R1', preRequestScript: 'pm.variables.set("a", "1")' });
    // An empty script leaves no member at all, rather than an empty text.
    expect(withId.request).not.toHaveProperty('testScript');
    // The environment id is given here without a request id, and has to be dropped for that
    // reason.
    const unsaved = engineRequestOf(base(), noScripts, { ...run, environmentId: 'E1' });
    expect(unsaved).not.toHaveProperty('environmentId');
    expect(unsaved.request).not.toHaveProperty('id');
  });
});
