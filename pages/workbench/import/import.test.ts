/*
 * Checks the import path from a dropped file to the final toast without a server. Validation,
 * reply reading and file picking are called directly with small literals. The submit tests pass
 * mocked dependencies, so they can assert what was posted and shown. Expected values often differ
 * on purpose from what the file itself holds, which proves where a number or name was taken from.
 */
import { describe, expect, it, vi } from 'vitest';
import { readCollectionFile, pickJsonFile } from './read-file';
import { submitCollectionImport } from './run-import';
import { describeImportFailure, importFailureMessage, readImportReply } from './submit';
import { validatePostmanCollection } from './validate';

/**
 * The validator only tests that a schema is present, so leaving this out yields a warning, not an
 * error.
 */
const schema = 'https://schema.getpostman.com/json/collection/v2.1.0/collection.json';
/**
 * Has a request and no item list, so the walk counts it as exactly one request.
 */
const req = (name: string) => ({ name, request: { method: 'GET', url: 'http://localhost/x' } });

describe('validatePostmanCollection', () => {
  // 42 and the list fail the object check itself; the third value passes it and fails on the
  // absent info. All three must end in the same single error.
  it.each([
    ['a non-object', 42],
    ['a list', []],
    ['an object without info', { item: [req('a')] }],
  ])('refuses %s with the one missing-info error', (_, value) => {
    // No info is expected here, because the validator returns before it counts anything.
    expect(validatePostmanCollection(value)).toEqual({
      valid: false,
      errors: ['Missing collection info - not a valid Postman collection'],
      warnings: [],
    });
  });

  it('counts nested folders depth first and ignores entries that are neither', () => {
    // Users and Admin are the 2 folders; a, b, c and d are the 4 requests. The note entry has
    // neither an item list nor a request, so it adds to neither count.
    const result = validatePostmanCollection({
      info: { name: 'Shop', schema },
      item: [{ name: 'Users', item: [{ name: 'Admin', item: [req('a'), req('b')] }, req('c')] }, req('d'), { name: 'note' }],
    });
    expect(result).toEqual({ valid: true, errors: [], warnings: [], info: { name: 'Shop', requestCount: 4, folderCount: 2 } });
  });

  it('accepts a named collection without schema or items, with two warnings', () => {
    // An empty list triggers the same warning as a missing one. The warnings are compared in the
    // order the validator pushes them: schema first, then items.
    const result = validatePostmanCollection({ info: { name: 'Empty' }, item: [] });
    expect(result.valid).toBe(true);
    expect(result.warnings).toEqual([
      'Missing schema version - may not be a valid Postman collection',
      'Collection has no items (folders or requests)',
    ]);
  });

  it('needs a name', () => {
    // A partial match is used because the result still carries info, with an empty name, even when
    // the collection is invalid.
    expect(validatePostmanCollection({ info: { schema }, item: [req('a')] })).toMatchObject({ valid: false, errors: ['Collection must have a name'] });
  });

  it('walks a very deep collection without overflowing the stack', () => {
    let item: unknown[] = [req('leaf')];
    // Each pass wraps the previous list in one more folder, so the leaf ends up under 20,000 of
    // them. A recursive walk would need a call frame for each level.
    for (let i = 0; i < 20_000; i++) item = [{ name: `f${i}`, item }];
    expect(validatePostmanCollection({ info: { name: 'Deep', schema }, item }).info).toEqual({ name: 'Deep', requestCount: 1, folderCount: 20_000 });
  });
});

describe('reading the service reply', () => {
  // The rows follow the order of precedence: a string error, then its message, then its code with
  // the type or a default. An empty error object goes straight to the status text, and the
  // top-level message counts only when there is no error.
  it.each([
    [{ error: 'Collection file has no item list' }, 'Collection file has no item list'],
    [{ error: { message: 'Too big' } }, 'Too big'],
    [{ error: { code: 'E_PARSE' } }, 'E_PARSE: Unknown error'],
    [{ error: { code: 'E_PARSE', type: 'syntax' } }, 'E_PARSE: syntax'],
    [{ error: {} }, 'Failed to import collection: Bad Request'],
    [{ message: 'Only editors may import' }, 'Only editors may import'],
    [{}, 'Failed to import collection: Bad Request'],
  ])('builds the failure message of %j', (body, message) => {
    expect(importFailureMessage(body, 'Bad Request')).toBe(message);
  });

  // Holds 2 requests and no folders, so the 7 and 3 in the reply below can't be mistaken for the
  // file's own counts.
  const valid = validatePostmanCollection({ info: { name: 'Shop', schema }, item: [req('a'), req('b')] });

  it("reports the service's counts and name, not the file's", () => {
    const body = { success: true, data: { collection: { id: 'c1', name: 'Shop (server)' }, requestsCount: 7, foldersCount: 3 } };
    expect(readImportReply(body, valid)).toEqual({
      collectionId: 'c1',
      collectionName: 'Shop (server)',
      stats: { requestsCount: 7, foldersCount: 3, environmentsCount: 0 },
    });
  });

  // Each body sits in its own array because it.each spreads a row into the test's arguments.
  it.each([[{ success: true, data: {} }], [{ success: true, data: { collection: { name: 'x' } } }], [{}]])(
    'treats a reply without a collection id as a failure: %j',
    (body) => {
      expect(() => readImportReply(body, valid)).toThrow('The service did not report the imported collection');
    },
  );

  // The limit is inclusive: 100 characters still fit the title, while 101 move the message to the
  // description under a fixed title.
  it.each([
    ['', { title: 'Unknown error occurred' }],
    ['x'.repeat(100), { title: 'x'.repeat(100) }],
    ['x'.repeat(101), { title: 'Import Failed', description: 'x'.repeat(101) }],
    // Service wording is shown as it is, whatever it names.
    ['column "collectionId" does not exist', { title: 'column "collectionId" does not exist' }],
  ])('shows the failure %j as %j', (message, toastText) => {
    expect(describeImportFailure(message)).toEqual(toastText);
  });
});

describe('files', () => {
  it('refuses a file over the limit without reading it', async () => {
    // Two bytes of content against a limit of 1 are enough to be over it, so no large file has to
    // be built.
    const file = new File(['{}'], 'big.json');
    // The spy is set before the call, so a read of the content would be recorded.
    const text = vi.spyOn(file, 'text');
    const outcome = await readCollectionFile(file, 1);
    expect(outcome).toMatchObject({ ok: false, title: 'File is too large' });
    expect(text).not.toHaveBeenCalled();
  });

  it.each([
    ['{"info":', 'Failed to parse JSON file'],
    ['', 'Failed to parse JSON file'],
  ])('reports unparsable content %j', async (content, title) => {
    expect(await readCollectionFile(new File([content], 'a.json'))).toMatchObject({ ok: false, title });
  });

  it('takes the first .json file of a drop, whatever the order', () => {
    // The text file comes first and is skipped; API.JSON matches because names are lowercased
    // before the comparison, and it wins over the later b.json.
    const files = [new File([''], 'notes.txt'), new File([''], 'API.JSON'), new File([''], 'b.json')];
    expect(pickJsonFile(files)?.name).toBe('API.JSON');
    expect(pickJsonFile([new File([''], 'a.txt')])).toBeUndefined();
  });
});

describe('submitCollectionImport', () => {
  // Builds new mocks for each test, so calls don't carry over. The notify object returned is the
  // same one inside deps.
  const setup = () => {
    const post = vi.fn();
    const notify = { success: vi.fn(), error: vi.fn() };
    return { post, notify, deps: { post, notify, onValidated: vi.fn() } };
  };

  it('sends nothing for an invalid collection and shows its first error', async () => {
    const { post, notify, deps } = setup();
    expect(await submitCollectionImport({ item: [] }, 'w1', deps)).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(notify.error).toHaveBeenCalledWith('Missing collection info - not a valid Postman collection');
  });

  it('toasts the reported counts on success and the failure for 8 seconds otherwise', async () => {
    const { post, notify, deps } = setup();
    const file = { info: { name: 'Shop', schema }, item: [req('a')] };
    // The file has one request and no folders, so the toast's 5 and 2 can only come from this
    // report.
    post.mockResolvedValueOnce({ collectionId: 'c1', collectionName: 'Shop', stats: { requestsCount: 5, foldersCount: 2, environmentsCount: 0 } });
    expect(await submitCollectionImport(file, 'w1', deps)).toMatchObject({ collectionId: 'c1' });
    expect(notify.success).toHaveBeenCalledWith('Successfully imported "Shop"!', { description: '5 requests, 2 folders' });

    // The second submission reuses the valid file, so the failure comes from the post alone. The
    // message is short enough for the title, which leaves the description undefined.
    post.mockRejectedValueOnce(new Error('Only editors may import'));
    expect(await submitCollectionImport(file, 'w1', deps)).toBeNull();
    expect(notify.error).toHaveBeenCalledWith('Only editors may import', { description: undefined, duration: 8000 });
  });
});
