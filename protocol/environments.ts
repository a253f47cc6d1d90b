import { z } from 'zod';
import { descriptionField, isoDate, nameField } from './fields';

// A variable without a name could never be referenced; the editor's save is refused and
// keeps its rows, so the name can be filled in.
const variableName = z
  .string()
  .min(1, 'Variable names must not be empty')
  .max(200, 'Variable names must be at most 200 characters');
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
