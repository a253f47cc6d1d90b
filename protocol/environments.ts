import { z } from 'zod';
import { descriptionField, isoDate, nameField } from './fields';

// The editor sends every row, a row without a key under the empty name; such a
// variable is kept and matches no {{reference}}.
const variableName = z.string().max(200, 'Variable names must be at most 200 characters');
export const variablesSchema = z.record(variableName, z.string().max(100_000));
export type Variables = z.infer<typeof variablesSchema>;

// Names of the variables the user switched off. `variables` still holds them, so
// readers of the name-to-text object see every variable; a run leaves these out.
export const disabledVariablesSchema = z.array(variableName).max(10_000);

export const environmentSchema = z.object({
  id: z.string(),
  name: z.string(),
  projectId: z.string(),
  workspaceId: z.string(),
  variables: variablesSchema,
  disabledVariables: disabledVariablesSchema.optional(),
  isActive: z.boolean(),
  isDefault: z.boolean(),
  createdAt: isoDate,
  updatedAt: isoDate,
});
export type Environment = z.infer<typeof environmentSchema>;


export const createEnvironmentBodySchema = z.object({
  name: nameField,
  variables: variablesSchema.default({}),
  disabledVariables: disabledVariablesSchema.optional(),
  isDefault: z.boolean().default(false),
  isActive: z.boolean().optional(),
});
export type CreateEnvironmentBody = z.input<typeof createEnvironmentBodySchema>;

// `variables` replaces the whole set.
export const updateEnvironmentBodySchema = z.object({
  name: nameField.optional(),
  variables: variablesSchema.optional(),
  disabledVariables: disabledVariablesSchema.optional(),
  isActive: z.boolean().optional(),
});
export type UpdateEnvironmentBody = z.infer<typeof updateEnvironmentBodySchema>;

export const duplicateEnvironmentBodySchema = z.object({ name: nameField.optional() });
export type DuplicateEnvironmentBody = z.infer<typeof duplicateEnvironmentBodySchema>;
