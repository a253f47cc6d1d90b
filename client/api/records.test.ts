/*
 * Checks the readers of service records as plain functions, with no client or server: a case gives
 * one shape that a reply may take and the value it must be read as. Where several fields could
 * supply the same value, a row carries competing ones to prove which wins, and later rows remove
 * them to reach the next fallback. Expected times come from a fixed date handed to the reader, so
 * results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  activityActor,
  isGithubProject,
  isGitlabProject,
  keyValueRecord,
  memberView,
  normaliseInvitation,
  normaliseUser,
  orderByIds,
  readItemOrder,
  readList,
  readProfileUser,
  readRequestBody,
  requestMethodOf,
  requestUrlOf,
  selectedGithubRepository,
  selectedGitlabProject,
  unwrapRecord,
} from './records';

/**
 * Passed as the `now` argument of normaliseUser and memberView, which otherwise take the current
 * time.
 */
const NOW = new Date('2026-03-01T10:00:00.000Z');

describe('user normalising', () => {
  // The first row also has a first name, to prove that `name` wins. With only `firstName`, the
  // absent last name is filtered out before joining, so "Ada" gets no trailing space.
  it.each<[string, Record<string, unknown>, string]>([
    ['name as given', { name: 'Grace', firstName: 'G' }, 'Grace'],
    ['first name alone', { firstName: 'Ada' }, 'Ada'],
    ['first and last name joined', { firstName: 'Ada', lastName: 'Lovelace' }, 'Ada Lovelace'],
    ['username', { username: 'ada99' }, 'ada99'],
    ['the e-mail before the at sign', { email: 'x@y.test' }, 'x'],
    ['"User" when nothing else', {}, 'User'],
  ])('takes the name from %s', (_name, fields, expected) => {
    expect(normaliseUser({ id: 'u1', ...fields }, NOW)?.name).toBe(expected);
  });

  // Case is ignored, and whatever is neither admin nor viewer becomes member: "Owner" is lowered
  // to "owner", matches neither, and ends as "member".
  it.each([
    ['ADMIN', 'admin'],
    ['viewer', 'viewer'],
    ['Owner', 'member'],
    [undefined, 'member'],
  ])('reads the role %s as %s', (role, expected) => {
    expect(normaliseUser({ id: 'u1', role }, NOW)?.role).toBe(expected);
  });

  it('fills missing times with now and keeps given ones', () => {
    // The given time is kept as text and not reformatted, so it stays without the milliseconds
    // that toISOString writes into the filled one.
    expect(normaliseUser({ id: 'u1', createdAt: '2020-01-01T00:00:00Z' }, NOW)).toMatchObject({
      createdAt: '2020-01-01T00:00:00Z',
      updatedAt: NOW.toISOString(),
    });
  });

  it('gives no user without an id', () => {
    expect(normaliseUser({ email: 'a@b.c' })).toBeNull();
  });

  // Each row but the last holds a competing or empty member. In the third, `data` is a record but
  // has neither `id` nor `user`, so the search moves on to the top-level `user`.
  it.each<[string, unknown, unknown]>([
    ['data with an id', { data: { id: 'a' }, user: { id: 'b' } }, { id: 'a' }],
    ['the user inside data', { data: { user: { id: 'b' } }, user: { id: 'c' } }, { id: 'b' }],
    ['the top-level user', { data: {}, user: { id: 'c' } }, { id: 'c' }],
    ['the whole body', { id: 'd' }, { id: 'd' }],
  ])('finds the profile user in %s', (_name, body, expected) => {
    expect(readProfileUser(body)).toEqual(expected);
  });
});

describe('single-record replies', () => {
  // In the last row all candidates are null or undefined, so the reply itself comes back, its null
  // members included.
  it.each<[string, unknown, unknown]>([
    ['item first', { item: { id: 1 }, data: { id: 2 } }, { id: 1 }],
    ['then the item of data', { data: { item: { id: 2 } } }, { id: 2 }],
    ['then data', { data: { id: 3 } }, { id: 3 }],
    ['then the bare body', { id: 4 }, { id: 4 }],
    ['null members count as absent', { item: null, data: null, id: 5 }, { item: null, data: null, id: 5 }],
  ])('reads %s', (_name, reply, expected) => {
    expect(unwrapRecord(reply)).toEqual(expected);
  });

  it('tries a named member after data', () => {
    // Without the second argument no candidate would match, and the result would be the whole body
    // with `project` still wrapped inside.
    expect(unwrapRecord({ project: { id: 'p' } }, 'project')).toEqual({ id: 'p' });
  });

  // Only real arrays count, so the string 'x' is not spread into its characters.
  it.each([[null], [{}], ['x'], [3]])('takes %j as an empty list', (value) => {
    expect(readList(value)).toEqual([]);
  });
});

describe('code-host links of projects', () => {
  // The two keys of each host follow different rules: `githubRepoId` and `gitlabProjectId` count
  // by being there, even as null or undefined, while `repositoryId` and `projectId` need non-empty
  // text. The title of the undefined row shows `{}`, because JSON leaves out undefined members.
  it.each<[Record<string, unknown>, boolean, boolean]>([
    [{ githubRepoId: null }, true, false],
    [{ repositoryId: '' }, false, false],
    [{ repositoryId: 'r1' }, true, false],
    [{ gitlabProjectId: undefined }, false, true],
    [{ projectId: '' }, false, false],
    [{ projectId: '42' }, false, true],
  ])('%j counts for GitHub: %s, for GitLab: %s', (project, github, gitlab) => {
    expect([isGithubProject(project), isGitlabProject(project)]).toEqual([github, gitlab]);
  });
});

describe('invitations', () => {
  it('splits the inviter name when there is no inviter record', () => {
    // The name is split on runs of white space, so the double space leaves no empty word: "Mary"
    // is the first name and the remaining words are joined again as "Ann Smith". With no `role`
    // present, `invitedRole` is used and keeps its capitals.
    const inv = normaliseInvitation({ inviterName: 'Mary Ann  Smith', invitedRole: 'EDITOR', workspaceId: 'w', workspaceName: 'Alpha' });
    expect(inv).toMatchObject({
      role: 'EDITOR',
      workspace: { id: 'w', name: 'Alpha' },
      inviter: { firstName: 'Mary', lastName: 'Ann Smith' },
    });
  });

  it('prefers the nested records and survives an absent data', () => {
    const inv = normaliseInvitation({
      role: 'VIEWER',
      invitedRole: 'EDITOR',
      workspace: { id: 'w2', name: 'Beta', isActive: true },
      workspaceId: 'w',
      inviter: { id: 'i', email: 'i@x.test', firstName: 'Ian', lastName: 'Ng' },
      inviterName: 'Other Person',
    });
    expect(inv).toMatchObject({ role: 'VIEWER', workspace: { id: 'w2', name: 'Beta', isActive: true }, inviter: { firstName: 'Ian', lastName: 'Ng' } });
    // Even absent data yields a `workspace` object, so callers can read its fields without a
    // guard.
    expect(normaliseInvitation(undefined).workspace.id).toBeUndefined();
  });
});

describe('stored display order', () => {
  // Shared by all rows, which is sound because orderByIds returns a new array and leaves its input
  // alone.
  const items = [{ id: 'A' }, { id: 'B' }, { id: 'C' }];

  // For the ids X and B, X matches no item and B is placed first; A and C then follow in the order
  // received, giving B, A, C.
  it.each<[string, string[] | undefined, string[]]>([
    ['listed ids first, then the rest', ['C', 'A'], ['C', 'A', 'B']],
    ['ids without an item are skipped', ['X', 'B'], ['B', 'A', 'C']],
    ['an id listed twice places its item once', ['B', 'B'], ['B', 'A', 'C']],
    ['no list leaves the order', undefined, ['A', 'B', 'C']],
  ])('%s', (_name, ids, expected) => {
    expect(orderByIds(items, ids).map((i) => i.id)).toEqual(expected);
  });

  // Damage is contained part by part. In the last row the array given for `collectionOrder` is no
  // record and gives `{}`, while `requestOrder` keeps its key `c` and only that key's list becomes
  // empty.
  it.each<[string, string | null, ReturnType<typeof readItemOrder>]>([
    ['nothing stored', null, { projectOrder: [], collectionOrder: {}, requestOrder: {} }],
    ['text that is not JSON', '{oops', { projectOrder: [], collectionOrder: {}, requestOrder: {} }],
    ['only a project order', '{"projectOrder":["p2","p1"]}', { projectOrder: ['p2', 'p1'], collectionOrder: {}, requestOrder: {} }],
    ['parts of the wrong kind', '{"projectOrder":"p1","collectionOrder":[1],"requestOrder":{"c":"x"}}', { projectOrder: [], collectionOrder: {}, requestOrder: { c: [] } }],
  ])('reads %s', (_name, stored, expected) => {
    expect(readItemOrder(stored)).toEqual(expected);
  });
});

describe('member rows', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof memberView>>]>([
    ['own fields first', { name: 'N', email: 'e@x', role: 'EDITOR', status: 'pending', user: { name: 'U', email: 'u@x' } }, { name: 'N', email: 'e@x', role: 'EDITOR', status: 'pending' }],
    ['then the user record', { user: { name: 'U', email: 'u@x', avatar: 'a.png' } }, { name: 'U', email: 'u@x', avatar: 'a.png' }],
    ['then the e-mail as name', { email: 'e@x' }, { name: 'e@x', email: 'e@x' }],
    ['defaults when nothing is there', {}, { name: 'Unknown', email: '', role: 'VIEWER', status: 'active', joinedAt: NOW.toISOString() }],
  ])('takes %s', (_name, member, expected) => {
    // Only the fields named in a row are compared, so a row can leave out the defaults it does not
    // test.
    expect(memberView(member, NOW)).toMatchObject(expected);
  });
});

describe('saved requests', () => {
  it('keeps header rows whose enabled is not false', () => {
    // Row C has no `enabled` at all and is kept; only an explicit false drops a row.
    expect(keyValueRecord([{ key: 'A', value: '1', enabled: true }, { key: 'B', value: '2', enabled: false }, { key: 'C', value: '3' }])).toEqual({ A: '1', C: '3' });
  });

  it('takes headers given as an object as they are', () => {
    expect(keyValueRecord({ Accept: 'text/plain' })).toEqual({ Accept: 'text/plain' });
  });

  // `url` wins over `path`, and a request with neither gives an empty address, not undefined.
  it.each<[Record<string, unknown>, string, string]>([
    [{ url: 'https://a.test', path: '/p' }, 'https://a.test', 'GET'],
    [{ path: '/p', method: 'POST' }, '/p', 'POST'],
    [{}, '', 'GET'],
  ])('reads the address and method of %j', (request, url, method) => {
    expect([requestUrlOf(request), requestMethodOf(request)]).toEqual([url, method]);
  });

  // The typed JSON row holds a number beyond what a JavaScript number can represent exactly, and
  // two spaces. Parsing and printing it again would change both, so the stored `text` must be
  // returned untouched. The row above has only a `value`, which is printed with an indent of two.
  it.each<[string, unknown, ReturnType<typeof readRequestBody>]>([
    ['plain text', 'hello', { type: 'raw', text: 'hello' }],
    ['the typed form with JSON', { type: 'json', value: { a: 1 } }, { type: 'json', text: '{\n  "a": 1\n}' }],
    ['the typed form with JSON text as typed', { type: 'json', text: '{"a":  12345678901234567890}' }, { type: 'json', text: '{"a":  12345678901234567890}' }],
    ['the typed form with formdata', { type: 'formdata', value: 'a=1' }, { type: 'form', text: 'a=1' }],
    ['the collection-file form marked JSON', { mode: 'raw', raw: '{"a":1}', options: { raw: { language: 'json' } } }, { type: 'json', text: '{"a":1}' }],
    ['the collection-file form as text', { mode: 'raw', raw: 'x' }, { type: 'raw', text: 'x' }],
    ['the detail page form as text', { type: 'text', data: 'abc' }, { type: 'raw', text: 'abc' }],
    ['the detail page form as multipart', { type: 'multipart', data: 'f=1' }, { type: 'form', text: 'f=1' }],
    ['no body', null, { type: 'raw', text: '' }],
  ])('reads %s', (_name, body, expected) => {
    expect(readRequestBody(body)).toEqual(expected);
  });
});

describe('activity and code-host records', () => {
  // Empty name parts count as absent: an empty last name leaves "Ada" alone, and two empty parts
  // fall through to `userEmail`, then to the e-mail in the user record.
  it.each<[Record<string, unknown>, string]>([
    [{ user: { firstName: 'Ada', lastName: 'L', email: 'u@x' }, userEmail: 'e@x' }, 'Ada L'],
    [{ user: { firstName: 'Ada', lastName: '' }, userEmail: 'e@x' }, 'Ada'],
    [{ user: { firstName: '', lastName: '' }, userEmail: 'e@x' }, 'e@x'],
    [{ user: { email: 'u@x' } }, 'u@x'],
  ])('names the actor of %j as %s', (entry, expected) => {
    expect(activityActor(entry)).toBe(expected);
  });

  it('takes owner and repository from the full name and the workspace from the selection', () => {
    const github = { selectedRepository: { id: 'r', fullName: 'octo/cat', defaultBranch: 'main' }, selectedWorkspaceId: 'sw' };
    expect(selectedGithubRepository(github, { id: 'w' })).toMatchObject({ owner: 'octo', repo: 'cat', workspaceId: 'sw' });
    // Without a `fullName` there is nothing to split, so owner and repository stay undefined, and
    // with no selected workspace the id of the record passed in is used.
    expect(selectedGithubRepository({ selectedRepository: { id: 'r' } }, { id: 'w' })).toMatchObject({ owner: undefined, repo: undefined, workspaceId: 'w' });
    // Being connected is not enough; without a selected repository the result is null.
    expect(selectedGithubRepository({ connected: true })).toBeNull();
    expect(selectedGitlabProject({ selectedProject: { id: 'g', pathWithNamespace: 'a/b' } }, { id: 'w' })).toMatchObject({ id: 'g', workspaceId: 'w' });
  });
});
