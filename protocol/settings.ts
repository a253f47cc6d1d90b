import { z } from 'zod';

const schemaEmpty = z.literal('');

export class SettingsError extends Error {}

/** Parses an environment with a settings schema; a bad value fails with a message naming its setting. */
export function readSettings<S extends z.ZodTypeAny>(schema: S, env: Record<string, string | undefined>): z.infer<S> {
  const parsed = schema.safeParse(env);
  if (parsed.success) return parsed.data;
  const issue = parsed.error.issues[0];
  const key = String(issue.path[0]);
  throw new SettingsError(`Setting ${key} is not valid: ${issue.message} (got ${JSON.stringify(env[key])})`);
}

/** An optional text setting; an empty value counts as unset. */
export const optionalText = (schema: z.ZodString) =>
  schema.optional().or(schemaEmpty).transform((v) => (v ? v : undefined));

/** A TCP port given as decimal text; `lowest` 0 lets the system pick one. */
export const portSetting = (lowest: 0 | 1 = 1) =>
  z
    .string()
    .regex(/^\d+$/, 'must be a whole number')
    .transform(Number)
    .refine((n) => n >= lowest && n <= 65535, `must be between ${lowest} and 65535`);
