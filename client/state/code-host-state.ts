import { providerConnection, selectedGithubRepository, selectedGitlabProject } from '@client/api';
import { keys, writeJson } from './storage';

// Records kept in local storage and read by the repository pages and wizards.
export interface ProviderConnection {
  connected: boolean;
  user?: unknown;
  lastChecked: string;
}

export interface SelectedGithubRepository {
  id: string;
  githubRepoId: string | number;
  name: string;
  fullName: string;
  defaultBranch?: string;
  lastAnalyzedAt?: string | null;
  owner?: string;
  repo?: string;
  workspaceId?: string;
  [more: string]: unknown;
}

export interface SelectedGitlabProject {
  id: string;
  gitlabProjectId: string | number;
  name: string;
  pathWithNamespace: string;
  defaultBranch?: string;
  lastAnalyzedAt?: string | null;
  workspaceId?: string;
  [more: string]: unknown;
}

/**
 * Keeps the code-host state that a sign-in or profile reply reports: the connection
 * of each host and, when the reply names one, the chosen repository or project.
 */
export function applyCodeHostState(reply: Record<string, unknown>): void {
  const { github, gitlab, workspace } = reply;
  if (isRecord(github)) {
    writeJson(keys.githubConnection, providerConnection(github));
    const repository = selectedGithubRepository(github, workspace);
    if (repository) writeJson(keys.githubSelectedRepository, repository);
  }
  if (isRecord(gitlab)) {
    writeJson(keys.gitlabConnection, providerConnection(gitlab));
    const project = selectedGitlabProject(gitlab, workspace);
    if (project) writeJson(keys.gitlabSelectedProject, project);
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
