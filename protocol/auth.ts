/*
 * Describes account data in both directions: what the service answers about users, sessions,
 * code-host links and command-line hand-offs, and what it accepts for sign-up, sign-in, codes and
 * changes to profile or password. Several request schemas rewrite what they check, so handlers
 * need the parsed value and not the raw body: an e-mail comes out trimmed and in lower case, and
 * alternative field names are folded into one. The exported types are inferred from the schemas,
 * so they describe the value after parsing.
 */
import { z } from 'zod';
import { isoDate } from './fields';
import { workspaceSchema } from './workspace';

/**
 * The `as const` keeps the literal names, which z.enum needs to build the schema and the UserRole
 * type; a role added here reaches both.
 */
export const userRoles = ['admin', 'member', 'viewer'] as const;
export const userRoleSchema = z.enum(userRoles);
export type UserRole = z.infer<typeof userRoleSchema>;

/** The signed-in account as the service sends it. */
export const userSchema = z.object({
  id: z.string(),
  email: z.string(),
  name: z.string(),
  username: z.string().nullable().optional(),
  avatar: z.string().nullable().optional(),
  role: userRoleSchema,
  emailVerified: z.boolean(),
  createdAt: isoDate,
  updatedAt: isoDate,
});
export type User = z.infer<typeof userSchema>;

/** A code-host account as shown to its owner; never carries the provider's token. */
export const providerUserSchema = z.object({
  id: z.string(),
  login: z.string().nullable(),
  name: z.string().nullable(),
  email: z.string().nullable(),
  avatarUrl: z.string().nullable(),
});
export type ProviderUser = z.infer<typeof providerUserSchema>;

/**
 * `repositories` holds unknown items, so parsing checks only that it is a list; narrow an item
 * before reading it. `githubRepoId` may be text or a number, so turn both sides into one form
 * before comparing ids.
 */
export const githubConnectionSchema = z.object({
  connected: z.boolean(),
  user: providerUserSchema.nullable(),
  repositories: z.array(z.unknown()),
  selectedRepository: z
    .object({
      id: z.string(),
      githubRepoId: z.union([z.string(), z.number()]),
      name: z.string(),
      fullName: z.string(),
      defaultBranch: z.string().nullable().optional(),
      lastAnalyzedAt: z.string().nullable().optional(),
    })
    .nullable()
    .optional(),
  selectedWorkspaceId: z.string().nullable().optional(),
});
export type GithubConnection = z.infer<typeof githubConnectionSchema>;

/**
 * Same structure as the GitHub connection but with other field names (`projects`,
 * `selectedProject`, `pathWithNamespace`), so code written for one can't read the other unchanged.
 */
export const gitlabConnectionSchema = z.object({
  connected: z.boolean(),
  user: providerUserSchema.nullable(),
  projects: z.array(z.unknown()),
  selectedProject: z
    .object({
      id: z.string(),
      gitlabProjectId: z.union([z.string(), z.number()]),
      name: z.string(),
      pathWithNamespace: z.string(),
      defaultBranch: z.string().nullable().optional(),
      lastAnalyzedAt: z.string().nullable().optional(),
    })
    .nullable()
    .optional(),
  selectedWorkspaceId: z.string().nullable().optional(),
});
export type GitlabConnection = z.infer<typeof gitlabConnectionSchema>;

/** What sign-in, code sign-in, session renewal and the profile answer. */
export const sessionPayloadSchema = z.object({
  success: z.literal(true),
  user: userSchema,
  /** The profile also carries the user here. */
  data: userSchema.optional(),
  workspace: workspaceSchema.nullable().optional(),
  github: githubConnectionSchema.optional(),
  gitlab: gitlabConnectionSchema.optional(),
  message: z.string().optional(),
});
export type SessionPayload = z.infer<typeof sessionPayloadSchema>;

/**
 * The order matters: trimming comes first, so spaces around a pasted address neither fail the
 * format check nor count towards the 254. Lower-casing comes last, so the same address typed with
 * other capitals gives the same text.
 */
const email = z
  .string({ required_error: 'Email is required' })
  .trim()
  .max(254, 'Email must be at most 254 characters')
  .email('Please enter a valid email address')
  .transform((e) => e.toLowerCase());

/** A new password: what the sign-up form asks for. */
export const newPasswordSchema = z
  .string({ required_error: 'Password is required' })
  .min(8, 'Password must be at least 8 characters')
  .max(200, 'Password must be at most 200 characters')
  .regex(/[a-z]/, 'Password must contain at least one uppercase letter, one lowercase letter, and one number')
  .regex(/[A-Z]/, 'Password must contain at least one uppercase letter, one lowercase letter, and one number')
  .regex(/[0-9]/, 'Password must contain at least one uppercase letter, one lowercase letter, and one number');

/**
 * Kept as text, since a number would lose leading zeros: "012345" must stay six characters. Spaces
 * around the code are trimmed before the pattern runs, but "012 345" is refused.
 */
const code = z
  .string({ required_error: 'Code is required' })
  .trim()
  .regex(/^\d{6}$/, 'The code is the six digits from the e-mail');

/**
 * A missing name is filled in, so handlers get a string either way. The password is not trimmed:
 * spaces at its ends are part of it.
 */
export const registerBodySchema = z.object({
  name: z.string().trim().max(200, 'Name must be at most 200 characters').optional().default(''),
  email,
  password: newPasswordSchema,
});
export type RegisterBody = z.infer<typeof registerBodySchema>;

/**
 * Sign-in checks only the password's length, not the letter and digit rules of newPasswordSchema,
 * so a wrong guess without a digit fails as a wrong password and not as a malformed body.
 */
export const loginBodySchema = z.object({
  email,
  password: z.string({ required_error: 'Password is required' }).min(1, 'Password is required').max(200, 'Password is too long'),
});
export type LoginBody = z.infer<typeof loginBodySchema>;

/**
 * Uses the same `email` field as sign-up and sign-in, so an address sent here is normalised to the
 * same text.
 */
export const emailBodySchema = z.object({ email });
export type EmailBody = z.infer<typeof emailBodySchema>;

/** Verifying an address or signing in by code; `code` is accepted for `otp`. */
export const otpBodySchema = z
  .object({ email: email.optional(), otp: code.optional(), code: code.optional() })
  .transform((b) => ({ email: b.email, otp: b.otp ?? b.code }))
  .refine((b) => b.otp !== undefined, { message: 'The code is the six digits from the e-mail', path: ['otp'] });
/**
 * The parsed body has no `code`, only `otp`, which wins when both were sent. Both are checked
 * before they are merged, so a malformed `otp` is refused even beside a good `code`. The
 * refinement doesn't narrow the type: `otp` still reads as possibly undefined.
 */
export type OtpBody = z.infer<typeof otpBodySchema>;

/**
 * Being strict, this refuses a body with an unlisted key such as `role` instead of dropping the
 * key silently. For `username` and `avatar`, null and absent both pass and stay distinct after
 * parsing.
 */
export const updateProfileBodySchema = z
  .object({
    name: z.string().trim().min(1, 'Name must not be empty').max(200, 'Name must be at most 200 characters').optional(),
    username: z.string().trim().max(100, 'Username must be at most 100 characters').nullable().optional(),
    avatar: z.string().trim().url('Avatar must be an address').max(2000).nullable().optional(),
    firstName: z.string().trim().max(100).optional(),
    lastName: z.string().trim().max(100).optional(),
  })
  .strict();
export type UpdateProfileBody = z.infer<typeof updateProfileBodySchema>;

/**
 * Takes the current password under either name; `currentPassword` is used when both are sent.
 * Neither is required here, so the handler must decide what a missing one means. Only the new
 * password has to meet the sign-up rules.
 */
export const changePasswordBodySchema = z
  .object({
    currentPassword: z.string().max(200).optional(),
    oldPassword: z.string().max(200).optional(),
    newPassword: newPasswordSchema,
  })
  .transform((b) => ({ currentPassword: b.currentPassword ?? b.oldPassword ?? '', newPassword: b.newPassword }));
export type ChangePasswordBody = z.infer<typeof changePasswordBodySchema>;

/** User settings: a flat record of simple values. */
export const userSettingsSchema = z.record(
  z.string().max(100),
  z.union([z.string().max(2000), z.number(), z.boolean(), z.null()]),
);
export type UserSettings = z.infer<typeof userSettingsSchema>;

/** Short-lived tokens: bearer for run operations, socket handshakes. */
export const tokenReplySchema = z.object({ success: z.literal(true), token: z.string(), expiresIn: z.number() });
export type TokenReply = z.infer<typeof tokenReplySchema>;

export const oauthProviders = ['google', 'github', 'gitlab'] as const;
export const oauthProviderSchema = z.enum(oauthProviders);
export type OAuthProvider = z.infer<typeof oauthProviderSchema>;

/** A command-line hand-off as the approving user sees it. */
export const cliSessionSchema = z.object({
  sessionId: z.string(),
  clientName: z.string().nullable(),
  verificationCode: z.string(),
  status: z.enum(['pending', 'approved', 'collected', 'denied', 'expired']),
  expiresAt: isoDate,
});
export type CliSession = z.infer<typeof cliSessionSchema>;

/**
 * The reply to the tool that opened the hand-off. `secret` appears here and not in
 * cliSessionSchema, so keep it out of what the approving user is shown; `verificationCode` is in
 * both.
 */
export const cliSessionCreatedSchema = z.object({
  success: z.literal(true),
  sessionId: z.string(),
  /** Only the tool holds this; it is needed to collect the token. */
  secret: z.string(),
  verificationCode: z.string(),
  launchUrl: z.string(),
  expiresAt: isoDate,
});
export type CliSessionCreated = z.infer<typeof cliSessionCreatedSchema>;
