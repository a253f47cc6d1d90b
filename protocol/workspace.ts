/*
 * Zod schemas for the data exchanged about workspaces: their members, projects and invitations,
 * and the queries that read them. The exported types are inferred from the schemas, so a change to
 * a schema changes its type with it. Small schemas are embedded in larger ones: a user in a
 * member, members and projects in a workspace, an invitation beside a member in the invite reply.
 * A schema must therefore be declared above those that embed it, since these constants are
 * evaluated from top to bottom. No state is kept here.
 */
import { z } from 'zod';
import { descriptionField, isoDate, nameField, pageNumber } from './fields';
import { collectionSchema } from './collections';

// Roles in rising order of what they may do.
export const workspaceRoles = ['VIEWER', 'RUNNER', 'EDITOR', 'OWNER'] as const;
/**
 * Parsing checks only that the role is in the list. The rank lives in the array's order alone
 * (VIEWER at index 0, OWNER at 3), so a new role has to be inserted at its rank, not appended.
 */
export const workspaceRoleSchema = z.enum(workspaceRoles);
export type WorkspaceRole = z.infer<typeof workspaceRoleSchema>;

// OWNER is never handed out by an invitation or a role change.
export const grantableRoleSchema = z.enum(['VIEWER', 'RUNNER', 'EDITOR']);
export type GrantableRole = z.infer<typeof grantableRoleSchema>;

export const memberUserSchema = z.object({
  id: z.string(),
  name: z.string(),
  email: z.string(),
  avatar: z.string().nullable().optional(),
});

/**
 * Name, e-mail and avatar appear both flat and inside `user`; the schema requires name and e-mail
 * in both places but does not compare the copies.
 */
export const workspaceMemberSchema = z.object({
  id: z.string(),
  userId: z.string(),
  workspaceId: z.string(),
  user: memberUserSchema,
  name: z.string(),
  email: z.string(),
  avatar: z.string().nullable().optional(),
  role: workspaceRoleSchema,
  joinedAt: isoDate,
  status: z.enum(['active', 'pending']),
});
export type WorkspaceMember = z.infer<typeof workspaceMemberSchema>;

/**
 * `collections` may be missing altogether, which is not the same as an empty list: readers must
 * handle undefined as well as [].
 */
export const projectSchema = z.object({
  id: z.string(),
  name: z.string(),
  description: z.string().nullable().optional(),
  workspaceId: z.string(),
  isDefault: z.boolean().optional(),
  collections: z.array(collectionSchema).optional(),
  createdAt: isoDate,
  updatedAt: isoDate,
});
export type Project = z.infer<typeof projectSchema>;

/**
 * Only id, name and the two dates are required, so a short list entry and a full workspace with
 * members and projects both parse. `memberCount` is not checked against the length of `members`.
 */
export const workspaceSchema = z.object({
  id: z.string(),
  name: z.string(),
  description: z.string().nullable().optional(),
  role: workspaceRoleSchema.optional(),
  ownerId: z.string().optional(),
  memberCount: z.number().int().optional(),
  members: z.array(workspaceMemberSchema).optional(),
  projects: z.array(projectSchema).optional(),
  createdAt: isoDate,
  updatedAt: isoDate,
});
export type Workspace = z.infer<typeof workspaceSchema>;


export const createWorkspaceBodySchema = z.object({ name: nameField, description: descriptionField.optional() });
export type CreateWorkspaceBody = z.infer<typeof createWorkspaceBodySchema>;
/**
 * Both fields are optional, so {} parses as an update that changes nothing. Zod drops keys not
 * named here: {role: 'OWNER'} also comes out as {}.
 */
export const updateWorkspaceBodySchema = z.object({ name: nameField.optional(), description: descriptionField.optional() });
export type UpdateWorkspaceBody = z.infer<typeof updateWorkspaceBodySchema>;

export const createProjectBodySchema = z.object({ name: nameField, description: descriptionField.optional() });
export type CreateProjectBody = z.infer<typeof createProjectBodySchema>;
export const updateProjectBodySchema = z.object({ name: nameField.optional(), description: descriptionField.optional() });
export type UpdateProjectBody = z.infer<typeof updateProjectBodySchema>;

export const inviteMemberBodySchema = z.object({
  email: z.string().trim().email('Enter a valid e-mail address'),
  role: grantableRoleSchema.default('VIEWER'),
});
/**
 * This is the type after parsing: `role` is present here although a sender may leave it out.
 */
export type InviteMemberBody = z.infer<typeof inviteMemberBodySchema>;

/**
 * No default here, unlike the invitation: a body without a role is refused.
 */
export const changeMemberRoleBodySchema = z.object({ role: grantableRoleSchema });
export type ChangeMemberRoleBody = z.infer<typeof changeMemberRoleBodySchema>;

// An invitation as GET /workspaces/invite/{token} sends it; the flat fields
// repeat the nested ones for readers that look there.
export const invitationSchema = z.object({
  id: z.string(),
  email: z.string(),
  role: grantableRoleSchema,
  status: z.enum(['pending', 'accepted', 'revoked', 'expired']),
  workspaceId: z.string(),
  workspaceName: z.string(),
  workspace: z.object({
    id: z.string(),
    name: z.string(),
    description: z.string().nullable().optional(),
    isActive: z.boolean(),
  }),
  inviterId: z.string(),
  inviterEmail: z.string(),
  inviterName: z.string(),
  inviter: z.object({ id: z.string(), email: z.string(), firstName: z.string(), lastName: z.string() }),
  expiresAt: isoDate,
  createdAt: isoDate,
});
export type Invitation = z.infer<typeof invitationSchema>;

// The reply to POST /workspaces/{id}/members: the pending invitation (never its token).
export const inviteMemberReplySchema = z.object({
  invitation: invitationSchema,
  member: workspaceMemberSchema,
});
export type InviteMemberReply = z.infer<typeof inviteMemberReplySchema>;

export const acceptInvitationReplySchema = z.object({
  workspace: z.object({ id: z.string(), name: z.string() }),
  member: workspaceMemberSchema,
});
export type AcceptInvitationReply = z.infer<typeof acceptInvitationReplySchema>;

/**
 * Query values arrive as text, so they are turned into numbers first: '50' gives 50. The default
 * stands in only for a missing limit; '' becomes 0 and is refused, and '101' is refused rather
 * than cut to 100.
 */
export const workspaceListQuerySchema = z.object({
  page: pageNumber.default(1),
  limit: z.coerce.number().int().min(1).max(100).default(20),
});

/**
 * `includeInactive` compares text because a plain boolean coercion would turn the non-empty
 * 'false' into true. Missing gives false, 'true' gives true, and '1' is refused.
 */
export const bulkQuerySchema = z.object({
  projectLimit: z.coerce.number().int().min(1).max(500).default(50),
  collectionLimit: z.coerce.number().int().min(1).max(500).default(100),
  requestLimit: z.coerce.number().int().min(1).max(5000).default(500),
  includeInactive: z
    .enum(['true', 'false'])
    .default('false')
    .transform((v) => v === 'true'),
});

/**
 * The list beside the workspace is required, while the one inside `workspace` stays optional.
 */
export const workspaceBulkSchema = z.object({
  workspace: workspaceSchema,
  projects: z.array(projectSchema),
});
export type WorkspaceBulk = z.infer<typeof workspaceBulkSchema>;
