// The execution engine's routes: a request built in the pages, sent with its scripts, and the
// syntax check of one script.
import { z } from 'zod';
import { httpMethodSchema, keyValueInputSchema, MAX_SCRIPT_LENGTH, MAX_URL_LENGTH, requestAuthSchema } from './collections';
import { variablesSchema } from './environments';
import { runErrorSchema, runResponseSchema } from './runs';

export const scriptTypes = ['prerequest', 'test'] as const;
export const scriptTypeSchema = z.enum(scriptTypes);
export type ScriptType = z.infer<typeof scriptTypeSchema>;

const scriptText = z.string().max(MAX_SCRIPT_LENGTH, `A script holds at most ${MAX_SCRIPT_LENGTH} characters`);

export const engineExecutionRequestSchema = z.object({
  request: z.object({
    // A saved request's id: the run is then checked against its workspace.
    id: z.string().min(1).max(200).optional(),
    name: z.string().max(500).default(''),
    method: httpMethodSchema,
    url: z.string().min(1, 'Enter the address to call').max(MAX_URL_LENGTH),
    headers: z.record(z.string(), z.string()).default({}),
    // Query rows, placed in the address before any #fragment.
    params: keyValueInputSchema.optional(),
    // Encoded by the service as on saved runs (Basic from the UTF-8 bytes); it replaces an
    // Authorization header.
    auth: requestAuthSchema.nullable().optional(),
    // A JSON value, or a text under a JSON Content-Type (sent byte for byte), goes out as
    // JSON; any other text as written.
    body: z.unknown().optional(),
    preRequestScript: scriptText.optional(),
    testScript: scriptText.optional(),
  }),
  environment: variablesSchema.default({}),
  // A stored environment of the request's workspace: its enabled variables come first,
  // `environment` is laid over them.
  environmentId: z
    .string()
    .optional()
    .transform((id) => id || undefined),
  followRedirects: z.boolean().optional(),
  // Sent by the pages; the address is used as written.
  collection: z.object({ baseUrl: z.string().optional() }).optional(),
});
export type EngineExecutionRequest = z.input<typeof engineExecutionRequestSchema>;

export const scriptAssertionSchema = z.object({
  name: z.string(),
  passed: z.boolean(),
  error: z.string().optional(),
  duration: z.number().optional(),
});

export const scriptTestResultSchema = z.object({
  executed: z.boolean(),
  assertions: z.array(scriptAssertionSchema),
  error: z.string().optional(),
  logs: z.array(z.string()).optional(),
});
export type ScriptTestResult = z.infer<typeof scriptTestResultSchema>;

export const engineExecutionResultSchema = z.object({
  response: runResponseSchema.nullable(),
  error: runErrorSchema.nullable(),
  scripts: z.object({
    preRequest: scriptTestResultSchema.optional(),
    test: scriptTestResultSchema.optional(),
  }),
  // The variables after both scripts; the engine route stores none of them.
  variables: variablesSchema,
  durationMs: z.number(),
});
export type EngineExecutionResult = z.infer<typeof engineExecutionResultSchema>;

export const validateScriptBodySchema = z.object({ script: scriptText, type: scriptTypeSchema });
export type ValidateScriptBody = z.infer<typeof validateScriptBodySchema>;

export const scriptValidationResultSchema = z.object({
  valid: z.boolean(),
  errors: z.array(z.string()),
  warnings: z.array(z.string()),
});
export type ScriptValidationResult = z.infer<typeof scriptValidationResultSchema>;
