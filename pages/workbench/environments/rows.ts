export interface EnvironmentVariableRow {
  id: string;
  key: string;
  value: string;
  enabled: boolean;
}

/** An environment as the views show it: its variables as rows. */
export interface EditableEnvironment {
  id: string;
  name: string;
  variables: EnvironmentVariableRow[];
  isActive?: boolean;
  isDefault?: boolean;
}

export interface EnvironmentSource {
  id: string;
  variables?: unknown;
  disabledVariables?: unknown;
}

/**
 * The wire form of rows: every row counts, disabled ones too, in order, and a
 * later row with the same key wins. The names of rows left switched off travel
 * beside the object, so that the choice survives a reload.
 */
export function variablesFromRows(rows: readonly EnvironmentVariableRow[]): { variables: Record<string, string>; disabledVariables: string[] } {
  const last = new Map<string, EnvironmentVariableRow>();
  for (const row of rows) {
    last.delete(row.key);
    last.set(row.key, row);
  }
  const variables: Record<string, string> = {};
  for (const row of rows) variables[row.key] = row.value;
  const disabledVariables = [...last.values()].filter((r) => !r.enabled).map((r) => r.key);
  return { variables, disabledVariables };
}

/** Rows of a loaded environment, one per entry in the object's order; rows are kept as they are. */
export function rowsFromEnvironment(env: EnvironmentSource): EnvironmentVariableRow[] {
  if (Array.isArray(env.variables)) return env.variables as EnvironmentVariableRow[];
  if (typeof env.variables !== 'object' || env.variables === null) return [];
  const off = new Set(Array.isArray(env.disabledVariables) ? env.disabledVariables.filter((n): n is string => typeof n === 'string') : []);
  return Object.entries(env.variables as Record<string, unknown>).map(([key, value], i) => ({
    id: `v${env.id}_${i}`,
    key,
    value: value === undefined || value === null ? '' : String(value),
    enabled: !off.has(key),
  }));
}

export const variableCountText = (n: number) => `${n} variable${n === 1 ? '' : 's'}`;

/** A row id from the time in milliseconds, kept unique among the given rows. */
export function newRowId(rows: readonly EnvironmentVariableRow[], now = Date.now()): string {
  let id = now;
  while (rows.some((r) => r.id === String(id))) id += 1;
  return String(id);
}
