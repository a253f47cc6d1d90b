// Browser-storage keys that the session and workspace stores read and write
// besides their own persisted records.
export const keys = {
  githubConnection: 'github_connection',
  gitlabConnection: 'gitlab_connection',
  githubSelectedRepository: 'github_selected_repository',
  gitlabSelectedProject: 'gitlab_selected_project',
  latestAnalysis: 'latest_analysis',
  selectedProvider: 'selected_provider',
  itemOrder: 'workspace-item-order',
  accessToken: 'access_token',
} as const;

// Everything a signed-in account leaves in local storage that tells of it: its
// code-host links and choices, and what the workbench kept of its requests.
// Sign-out removes them so that the next user of the machine finds none of it.
export const accountKeys = [
  keys.githubConnection,
  keys.gitlabConnection,
  keys.githubSelectedRepository,
  keys.gitlabSelectedProject,
  keys.latestAnalysis,
  keys.selectedProvider,
  keys.itemOrder,
  keys.accessToken,
  'open-tabs',
  'active-tab-id',
  'selected-request-id',
  'request-responses',
  'collection-expanded-states',
] as const;

// Keys the workbench keeps once per workspace, the workspace id following the prefix.
export const perWorkspaceKeys = {
  mappingGraph: 'mapping-graph:',
  testFlows: 'test-flows:',
} as const;

/** Removes every key that begins with one of the prefixes. */
export function removeKeysByPrefix(prefixes: readonly string[]): void {
  try {
    const doomed: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null && prefixes.some((p) => key.startsWith(p))) doomed.push(key);
    }
    removeKeys(doomed);
  } catch {
    // Storage unavailable: nothing is kept there either.
  }
}

export function readText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeJson(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // Storage full or refused: the record is a convenience and is rebuilt at the next sign-in.
  }
}

export function removeKeys(list: readonly string[]): void {
  for (const key of list) {
    try {
      localStorage.removeItem(key);
    } catch {
      // Storage unavailable: nothing is kept there either.
    }
  }
}
