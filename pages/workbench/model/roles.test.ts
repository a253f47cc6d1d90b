/*
 * Runs the tree's and the dialog's role resolvers on the same workspace records for user u1,
 * expecting a known role on the record, then ownership, then a member entry to decide, with VIEWER
 * as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { resolveCurrentUserRole, resolveTreeUserRole } from './roles';

describe('the role the page works with', () => {
  it.each([
    ['the workspace record names the role', { role: 'EDITOR' }, 'EDITOR', 'EDITOR'],
    ['the owner by id', { ownerId: 'u1' }, 'OWNER', 'OWNER'],
    ['someone else owns it', { ownerId: 'u2' }, 'VIEWER', 'VIEWER'],
    ['a member entry by user id', { members: [{ userId: 'u1', role: 'RUNNER' }] }, 'RUNNER', 'RUNNER'],
    ['a member entry without a role', { members: [{ userId: 'u1' }] }, 'VIEWER', 'VIEWER'],
    // The service decides; without information the page offers no edits it would refuse.
    ['no role information at all', {}, 'VIEWER', 'VIEWER'],
  ])('%s', (_name, workspace, tree, dialog) => {
    // For another owner's workspace the tree stops at VIEWER, while the dialog still searches the
    // members.
    expect(resolveTreeUserRole(workspace, 'u1')).toBe(tree);
    expect(resolveCurrentUserRole(workspace, 'u1')).toBe(dialog);
  });
});
