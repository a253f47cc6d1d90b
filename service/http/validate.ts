// Route input checks: a zod schema per body, query or params; a bad input answers 400
// with a message that names the field, and nothing runs further.
import type { z } from 'zod';
import { badRequest } from './errors';

export function parseInput<S extends z.ZodTypeAny>(schema: S, value: unknown, where: 'body' | 'query' | 'params' = 'body'): z.infer<S> {
  const result = schema.safeParse(value ?? (where === 'body' ? undefined : {}));
  if (result.success) return result.data;
  const issues = result.error.issues.map((i) => ({ field: i.path.join('.') || where, message: i.message }));
  const text = issues.map((i) => (i.field === where ? i.message : `${i.field}: ${i.message}`)).join('; ');
  throw badRequest(`Invalid request ${where}: ${text}`, { issues });
}

export const parseBody = <S extends z.ZodTypeAny>(schema: S, value: unknown) => parseInput(schema, value, 'body');
export const parseQuery = <S extends z.ZodTypeAny>(schema: S, value: unknown) => parseInput(schema, value, 'query');
export const parseParams = <S extends z.ZodTypeAny>(schema: S, value: unknown) => parseInput(schema, value, 'params');
