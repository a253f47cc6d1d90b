/*
 * Checks the two texts built from an activity entry: the actor's name, with one case for each step
 * of its fallback order, and the summary of resource name and details.
 */
import { describe, expect, it } from 'vitest';
import { activitySummary, actorName } from './activity-labels';

describe('an activity entry as the feed reads it', () => {
  // The default address differs from the one on the entry, so a result shows which of the two was
  // taken.
  const user = (firstName: string, lastName: string, email = 'user@example.test') => ({ id: null, firstName, lastName, email });
  it.each([
    ['first and last name', { user: user('Ann', 'Lee'), userEmail: 'entry@example.test' }, 'Ann Lee'],
    ['a first name only', { user: user('Ann', ''), userEmail: 'entry@example.test' }, 'Ann'],
    ['no names: the entry\'s address', { user: user('', ''), userEmail: 'entry@example.test' }, 'entry@example.test'],
    ['no names nor entry address: the user\'s', { user: user('', ''), userEmail: '' }, 'user@example.test'],
  ])('names the actor by %s', (_, entry, name) => {
    expect(actorName(entry)).toBe(name);
  });

  it('follows the resource name with each detail as name and value', () => {
    // The boolean checks that values which are not strings are written as text.
    expect(activitySummary({ resourceName: 'Login', details: { fields: 'url', moved: true } })).toBe('Login fields: url moved: true');
    expect(activitySummary({ resourceName: 'Login' })).toBe('Login');
  });
});
