/*
 * Describes two reply shapes told apart by the literal `success`: a page of items with its
 * pagination numbers, or an error body.
 */
import { z } from 'zod';

export const paginationSchema = z.object({
  page: z.number().int(),
  limit: z.number().int(),
  total: z.number().int(),
  totalPages: z.number().int(),
  hasNext: z.boolean(),
  hasPrev: z.boolean(),
});
export type Pagination = z.infer<typeof paginationSchema>;

export const listEnvelope = <T extends z.ZodTypeAny>(item: T) =>
  z.object({
    success: z.literal(true),
    data: z.object({ items: z.array(item), pagination: paginationSchema }),
  });
export type ListEnvelope<T> = { success: true; data: { items: T[]; pagination: Pagination } };

/**
 * `error` is a bare text or an object with its own code and message, so readers check its type
 * first.
 */
export const errorBodySchema = z.object({
  success: z.literal(false),
  error: z.union([
    z.string(),
    z.object({ code: z.string(), message: z.string(), details: z.unknown().optional() }),
  ]),
  code: z.string().optional(),
  message: z.string().optional(),
});
export type ErrorBody = z.infer<typeof errorBodySchema>;
