import { z } from 'zod';
import { isoDate, pageNumber } from './fields';
import {
  assertionSchema,
  bodyEncodingSchema,
  httpMethodSchema,
  keyValueInputSchema,
  MAX_URL_LENGTH,
  requestAuthSchema,
  requestBodyInputSchema,
} from './collections';
import { variablesSchema } from './environments';

// "" is the pages' "No Environment": no environment, as when the key is left out.
const environmentChoice = z
  .string()
  .optional()
  .transform((id) => id || undefined);

export const runOptionsSchema = z.object({
  environmentId: environmentChoice,
  // Overrides the environment's values of the same name.
  variables: variablesSchema.optional(),
  timeoutMs: z.number().int().min(1).max(300_000).optional(),
  followRedirects: z.boolean().optional(),
});
export type RunOptions = z.infer<typeof runOptionsSchema>;

export const adHocRunBodySchema = runOptionsSchema.extend({
  // Runs inside a workspace are kept in its history and may use its environments.
  workspaceId: z.string().min(1, 'workspaceId must name a workspace').optional(),
  method: httpMethodSchema.default('GET'),
  url: z.string().min(1, 'Enter the address to call').max(MAX_URL_LENGTH),
  headers: keyValueInputSchema.optional(),
  params: keyValueInputSchema.optional(),
  body: requestBodyInputSchema.optional(),
  auth: requestAuthSchema.nullable().optional(),
  assertions: z.array(assertionSchema).max(200).optional(),
});
export type AdHocRunBody = z.input<typeof adHocRunBodySchema>;

export const executeBodySchema = z.object({ environmentId: environmentChoice });

export const timingsSchema = z.object({
  // Milliseconds from the start of the call.
  firstByteMs: z.number(),
  totalMs: z.number(),
});

export const runResponseSchema = z.object({
  status: z.number().int(),
  statusText: z.string(),
  headers: z.record(z.string(), z.string()),
  body: z.string(),
  encoding: bodyEncodingSchema.optional(),
  // True when the body was longer than the cap and `body` holds its start.
  truncated: z.boolean(),
  // Bytes of the whole body, also when `body` holds only its start.
  size: z.number().int(),
  durationMs: z.number(),
  timings: timingsSchema,
  url: z.string(),
  redirects: z.number().int(),
});
export type RunResponse = z.infer<typeof runResponseSchema>;

// Failures that belong to the called API, not to Lumora.
export const runErrorKinds = [
  'timeout',
  'connection',
  'dns',
  'tls',
  'blocked',
  'invalid_url',
  'too_many_redirects',
  'invalid_request',
  // Stopped by the user while in flight: no response is claimed.
  'cancelled',
] as const;
export const runErrorSchema = z.object({ kind: z.enum(runErrorKinds), message: z.string() });
export type RunError = z.infer<typeof runErrorSchema>;

export const assertionResultSchema = z.object({
  id: z.string(),
  name: z.string(),
  type: z.string(),
  passed: z.boolean(),
  expected: z.unknown().optional(),
  actual: z.unknown().optional(),
  message: z.string(),
});
export type AssertionResult = z.infer<typeof assertionResultSchema>;

// A run as the service keeps it and answers it.
export const runResultSchema = z.object({
  id: z.string(),
  requestId: z.string().nullable(),
  workspaceId: z.string().nullable(),
  projectId: z.string().nullable(),
  environmentId: z.string().nullable(),
  userId: z.string(),
  status: z.enum(['passed', 'failed', 'error']),
  method: httpMethodSchema,
  url: z.string(),
  response: runResponseSchema.nullable(),
  error: runErrorSchema.nullable(),
  assertions: z.array(assertionResultSchema),
  durationMs: z.number(),
  createdAt: isoDate,
});
export type RunResult = z.infer<typeof runResultSchema>;

export const historyQuerySchema = z.object({
  page: pageNumber.default(1),
  limit: z.coerce.number().int().min(1).max(100).default(20),
});
export const projectRunsQuerySchema = z.object({
  limit: z.coerce.number().int().min(1).max(100).default(10),
});

// The reply of POST /requests/{id}/execute, read as it arrives.
export const executionResultSchema = z.object({
  runId: z.string(),
  response: z
    .object({
      status: z.number().int(),
      statusText: z.string(),
      time: z.number(),
      size: z.number().int(),
      headers: z.record(z.string(), z.string()),
      data: z.unknown(),
      // The body exactly as received, when `data` holds it parsed: parsing rounds integers
      // past 2^53 and drops repeated keys, so the inspector shows and copies this text.
      raw: z.string().optional(),
      // "base64": `data` is the Base64 of bytes that are not text.
      encoding: bodyEncodingSchema.optional(),
      timestamp: isoDate,
      truncated: z.boolean(),
    })
    .nullable(),
  error: runErrorSchema.nullable(),
  testResults: z.array(
    z.object({
      id: z.string(),
      name: z.string(),
      passed: z.boolean(),
      error: z.string().optional(),
      duration: z.number(),
    }),
  ),
});
export type ExecutionResult = z.infer<typeof executionResultSchema>;
