/*
 * Checks which message each sign-up field shows first, both for password rules alone and for
 * several broken fields at once.
 */
import { describe, expect, it } from 'vitest';
import { signupSchema } from './signup-schema';

/**
 * Maps each failing field to its first message, or gives an empty object when the values pass. The
 * valid default email keeps password cases free of email errors and is overridden when a case
 * brings its own.
 */
const firstMessages = (values: Record<string, string>) => {
  const result = signupSchema.safeParse({ email: 'kim@example.com', ...values });
  if (result.success) return {};
  const first: Record<string, string> = {};
  // ??= keeps the earliest issue of a field: "abcdefg" breaks both the length and the character
  // rule, but the length message comes first and stays.
  for (const issue of result.error.issues) first[issue.path.join('.')] ??= issue.message;
  return first;
};

describe('the sign-up rules', () => {
  it.each([
    ['abcdefgh', 'abcdefgh', { password: 'Password must contain at least one uppercase letter, one lowercase letter, and one number' }],
    ['Abc1234', 'Abc1234', { password: 'Password must be at least 8 characters' }],
    ['abcdefg', 'abcdefg', { password: 'Password must be at least 8 characters' }],
    ['1Abcdefg', '1Abcdefh', { confirmPassword: "Passwords don't match" }],
    ['1Abcdefg', '1Abcdefg', {}],
  ])('password %j confirmed by %j', (password, confirmPassword, expected) => {
    expect(firstMessages({ password, confirmPassword })).toEqual(expected);
  });

  // Guards against the mismatch check being skipped when other fields already fail, which would
  // reveal it only on a second submit.
  it('checks the confirmation together with the other rules', () => {
    expect(firstMessages({ email: 'not-an-address', password: 'short', confirmPassword: 'other' })).toEqual({
      email: 'Please enter a valid email address',
      password: 'Password must be at least 8 characters',
      confirmPassword: "Passwords don't match",
    });
  });
});
