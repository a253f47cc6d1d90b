/*
 * Turns a loaded list of environments into editable ones, or swaps in the built-in samples as a
 * whole when that list cannot be used. shownEnvironments asks hasValidEnvironments first and
 * reports in `samples` which of the two it returned. The helpers after it work on one shown list
 * or entry: finding the default's id, and reducing rows to a plain object.
 */
import { rowsFromEnvironment, type EditableEnvironment, type EnvironmentVariableRow } from '../environments';

export type { EnvironmentVariableRow };
export type ShownEnvironment = EditableEnvironment;

interface LoadedEnvironment {
  id: string;
  name?: string | null;
  variables?: unknown;
  disabledVariables?: unknown;
  isActive?: boolean | null;
  isDefault?: boolean | null;
}

const sampleRows = (start: number, values: string[]): EnvironmentVariableRow[] =>
  ['username', 'token', 'owner', 'repo', 'apiKey'].map((key, i) => ({
    id: `v${start + i}`,
    key,
    value: values[i],
    enabled: true,
  }));

// Stand-ins while no usable list is loaded; every value is a placeholder.
export const sampleEnvironments: ShownEnvironment[] = [
  {
    id: '1',
    name: 'Development',
    isActive: true,
    isDefault: true,
    variables: sampleRows(1, ['octocat', 'tkn_ooooooooooooo', 'octo-org', 'hello-world', 'pq_demo_zzzzz']),
  },
  {
    id: '2',
    name: 'Staging',
    isActive: true,
    isDefault: false,
    variables: sampleRows(6, ['staging-user', 'tkn_preview_value', 'company', 'project', 'pq_preview_zzzzz']),
  },
  {
    id: '3',
    name: 'Production',
    isActive: true,
    isDefault: false,
    variables: sampleRows(11, ['prod-user', 'tkn_livesystem_value', 'organization', 'main-repo', 'pq_live_zzzzz']),
  },
];

export function hasValidEnvironments(list: readonly LoadedEnvironment[], loading: boolean): boolean {
  // One entry with no name or with null variables rules out the whole list; an empty variables
  // array still passes.
  return !loading && list.length > 0 && list.every((e) => !!e.name && e.variables !== undefined && e.variables !== null);
}

export function shownEnvironments(list: readonly LoadedEnvironment[], loading: boolean): {
  environments: ShownEnvironment[];
  samples: boolean;
} {
  // This hands out the shared module array itself, not a copy, so a change made to it would show
  // up in later fallbacks.
  if (!hasValidEnvironments(list, loading)) return { environments: sampleEnvironments, samples: true };
  return {
    environments: list.map((e) => ({
      id: e.id,
      name: e.name ?? '',
      variables: rowsFromEnvironment(e),
      isActive: e.isActive ?? undefined,
      isDefault: e.isDefault ?? undefined,
    })),
    samples: false,
  };
}

export const defaultEnvironmentId = (list: readonly ShownEnvironment[]) => list.find((e) => e.isDefault)?.id;

/** The enabled rows as the name-to-value object a run carries. */
export function enabledVariables(env: ShownEnvironment): Record<string, string> {
  const out: Record<string, string> = {};
  // Of two enabled rows with the same key the later one wins: a=1 then a=2 gives { a: '2' }.
  for (const row of env.variables) if (row.enabled && row.key) out[row.key] = row.value;
  return out;
}
