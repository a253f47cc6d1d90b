/*
 * Defines the activity log's entries and the filters and paging used to query it, as zod schemas
 * with the types inferred from them. The action and resource lists feed both the entry and the
 * filter schema, so a name added to a list is accepted in both at once.
 */
import { z } from 'zod';
import { pageNumber } from './fields';

export const activityActions = [
  'WORKSPACE_CREATED',
  'PROJECT_CREATED',
  'PROJECT_UPDATED',
  'PROJECT_DELETED',
  'PROJECT_ARCHIVED',
  'PROJECT_RESTORED',
  'PROJECT_DUPLICATED',
  'COLLECTION_CREATED',
  'COLLECTION_UPDATED',
  'COLLECTION_ARCHIVED',
  'COLLECTION_MOVED',
  'REQUEST_CREATED',
  'REQUEST_UPDATED',
  'REQUEST_DELETED',
  'ENVIRONMENT_CREATED',
  'ENVIRONMENT_UPDATED',
  'MEMBER_INVITED',
  'MEMBER_JOINED',
  'MEMBER_LEFT',
  'MEMBER_ROLE_CHANGED',
] as const;
export const activityActionSchema = z.enum(activityActions);
export type ActivityAction = z.infer<typeof activityActionSchema>;

export const activityResourceTypes = [
  'WORKSPACE',
  'PROJECT',
  'COLLECTION',
  'REQUEST',
  'ENVIRONMENT',
  'MEMBER',
  'INVITATION',
] as const;
export const activityResourceTypeSchema = z.enum(activityResourceTypes);
export type ActivityResourceType = z.infer<typeof activityResourceTypeSchema>;

/**
 * Values are flat: a nested object or an array is refused.
 */
export const activityDetailsSchema = z.record(z.string(), z.union([z.string(), z.number(), z.boolean(), z.null()]));
export type ActivityDetails = z.infer<typeof activityDetailsSchema>;

/**
 * The nullable fields must still be present, as null when there is no value; only `details` may be
 * left out. `userEmail` is required even when `userId` is null, so an entry can still say who
 * acted.
 */
export const activityEntrySchema = z.object({
  id: z.string(),
  workspaceId: z.string(),
  projectId: z.string().nullable(),
  action: activityActionSchema,
  resourceType: activityResourceTypeSchema,
  resourceId: z.string().nullable(),
  resourceName: z.string(),
  details: activityDetailsSchema.optional(),
  userId: z.string().nullable(),
  userEmail: z.string(),
  user: z.object({ id: z.string().nullable(), firstName: z.string(), lastName: z.string(), email: z.string() }),
  createdAt: z.string(),
});
export type ActivityEntry = z.infer<typeof activityEntrySchema>;

/**
 * Checks that `Date.parse` can read the text but passes it on unchanged, so users of the filter
 * receive a string, not a Date.
 */
const dateText = z
  .string()
  .refine((v) => !Number.isNaN(Date.parse(v)), 'Use a date such as 2026-01-31 or 2026-01-31T12:00:00Z');

export const activityFiltersSchema = z.object({
  action: activityActionSchema.optional(),
  resourceType: activityResourceTypeSchema.optional(),
  userId: z.string().optional(),
  startDate: dateText.optional(),
  endDate: dateText.optional(),
});
export type ActivityFilters = z.infer<typeof activityFiltersSchema>;

/**
 * `limit` is coerced, so the text `"50"` becomes 50. A missing limit gives 20, while `"0"`,
 * `"101"` and an empty string (coerced to 0) are refused, not clamped.
 */
export const activityQuerySchema = activityFiltersSchema.extend({
  page: pageNumber.default(1),
  limit: z.coerce.number().int().min(1).max(100).default(20),
});
export type ActivityQuery = z.infer<typeof activityQuerySchema>;
