/*
 * Checks the invitation wording and the address comparison with tables of inputs and expected
 * results, calling both functions directly without rendering a page.
 */
import { describe, expect, it } from 'vitest';
import { invitationSentence, isEmailMismatch } from './invitation-sentence';

describe('the invitation sentence', () => {
  // The third row has a last name but no first name: the inviter is then dropped altogether,
  // because the wording hinges on the first name.
  it.each([
    [{ inviter: { firstName: 'Ada', lastName: 'Lovelace' }, workspace: { name: 'Alpha' }, role: 'EDITOR' }, 'Ada Lovelace invited you to Alpha as EDITOR.'],
    [{ inviter: { firstName: 'Ada', lastName: '' }, role: 'VIEWER' }, 'Ada invited you as VIEWER.'],
    [{ inviter: { firstName: '', lastName: 'Lovelace' }, workspace: { name: 'Alpha' } }, 'You have been invited to Alpha.'],
    [{}, 'You have been invited.'],
  ])('reads %j as %j', (invitation, sentence) => {
    expect(invitationSentence(invitation)).toBe(sentence);
  });
});

describe('the e-mail mismatch', () => {
  // An undefined or empty address counts as unknown, so those rows expect false.
  it.each([
    [true, 'Kim@Example.com', 'kim@example.com', false],
    [true, 'kim@example.com', 'lee@example.com', true],
    [false, 'kim@example.com', 'lee@example.com', false],
    [true, undefined, 'lee@example.com', false],
    [true, 'kim@example.com', '', false],
  ])('signed in %s as %s, invited %s: %s', (signedIn, user, invited, mismatch) => {
    expect(isEmailMismatch(signedIn, user, invited)).toBe(mismatch);
  });
});
