/*
 * Turns the user's environment actions into store calls with a message for each outcome. Every
 * handler first asks for the current workspace and project, and all but adding then refuse while
 * the samples show. What passes these guards runs inside one shared wrapper, which reports success
 * or failure and turns a rejection into false. Page changes, such as opening or closing the
 * editor, follow the awaited store call, so a failed call leaves the page as it was. The handlers
 * keep no state: they read ids and the shown list through the dependencies on each call.
 */
import type { CreateEnvironmentBody, UpdateEnvironmentBody } from '@protocol/environments';
import { variablesFromRows, type EditableEnvironment } from './rows';

/** The workspace store's environment actions that the handlers call. */
export interface EnvironmentStoreActions {
  /**
   * The id in the reply is needed to open the new environment in the editor.
   */
  createEnvironment(workspaceId: string, projectId: string, data: CreateEnvironmentBody): Promise<{ id: string }>;
  updateEnvironment(workspaceId: string, projectId: string, environmentId: string, data: UpdateEnvironmentBody): Promise<unknown>;
  deleteEnvironment(workspaceId: string, projectId: string, environmentId: string): Promise<void>;
  duplicateEnvironment(workspaceId: string, projectId: string, environmentId: string): Promise<unknown>;
}

/**
 * Ids and lists are functions rather than values, so that handlers created once still see the
 * selection at the moment of the call.
 */
export interface EnvironmentHandlerDeps {
  store: EnvironmentStoreActions;
  notify: { success(text: string): void; error(text: string): void; info(text: string): void };
  workspaceId(): string | null | undefined;
  projectId(): string | null | undefined;
  /** The shown list, and whether it holds the built-in samples. */
  shown(): { environments: readonly EditableEnvironment[]; samples: boolean };
  /**
   * An empty string means that no environment is active.
   */
  activeEnvironmentId(): string;
  setActiveEnvironmentId(id: string): void;
  /** Opens an environment in the editor; null closes the editor. */
  openEnvironment(id: string | null): void;
  showEnvironmentsView(): void;
}

export interface EnvironmentHandlers {
  handleAddEnvironment(): Promise<void>;
  /** Resolves to whether the service stored the change, so the editor stays open otherwise. */
  handleUpdateEnvironment(env: EditableEnvironment): Promise<boolean>;
  handleRenameEnvironment(id: string, name: string): Promise<void>;
  handleDuplicateEnvironment(id: string): Promise<void>;
  /**
   * False covers a refusal by a guard as well as a failed call; in both cases nothing on the page
   * has changed.
   */
  handleDeleteEnvironment(id: string): Promise<boolean>;
}

/** The next "Environment n" counts the user's own environments only (not the samples), skipping names in use. */
export function newEnvironmentName(shown: { environments: readonly { name: string }[]; samples: boolean }): string {
  // With samples showing the count starts from nothing, so the first real environment becomes
  // "Environment 1".
  const own = shown.samples ? [] : shown.environments;
  const taken = new Set(own.map((e) => e.name));
  // Starting past the count usually hits a free number at once. With one environment named
  // "Environment 2", n starts at 2, is taken, and moves to 3.
  let n = own.length + 1;
  while (taken.has(`Environment ${n}`)) n++;
  return `Environment ${n}`;
}

export function createEnvironmentHandlers(deps: EnvironmentHandlerDeps): EnvironmentHandlers {
  // Returns the pair that is spread as the first two arguments of each store call. An empty id
  // counts as missing, like null.
  const scope = (): [string, string] | null => {
    const w = deps.workspaceId();
    const p = deps.projectId();
    if (w && p) return [w, p];
    deps.notify.error('Please select a workspace and project first');
    return null;
  };
  const real = () => {
    if (!deps.shown().samples) return true;
    deps.notify.info('Please create a real environment first');
    return false;
  };
  // The service's message is not shown: only the handler's own text.
  async function attempt(run: () => Promise<void>, success: string, failure: string): Promise<boolean> {
    // The await matters: without it a rejected store call would escape the catch and success would
    // be announced too early.
    try {
      await run();
      deps.notify.success(success);
      return true;
    } catch {
      deps.notify.error(failure);
      return false;
    }
  }

  return {
    async handleAddEnvironment() {
      const s = scope();
      if (!s) return;
      // No samples check here: adding is the way from the samples to a real environment.
      const name = newEnvironmentName(deps.shown());
      await attempt(
        async () => {
          const created = await deps.store.createEnvironment(...s, { name, variables: {}, isDefault: false });
          deps.openEnvironment(created.id);
          deps.showEnvironmentsView();
        },
        'Environment created',
        'Failed to create environment',
      );
    },

    async handleUpdateEnvironment(env) {
      const s = scope();
      // The order gives the user one message at most: without a project, the samples check is not
      // reached.
      if (!s || !real()) return false;
      return attempt(
        async () => {
          await deps.store.updateEnvironment(...s, env.id, { name: env.name, ...variablesFromRows(env.variables) });
        },
        'Environment updated',
        'Failed to update environment',
      );
    },

    async handleRenameEnvironment(id, name) {
      const s = scope();
      if (!s || !real()) return;
      // The update carries the variables along with the name, so the rows are taken from the shown
      // list. An id that is no longer there ends the rename without a message.
      const env = deps.shown().environments.find((e) => e.id === id);
      if (!env) return;
      await attempt(
        async () => {
          await deps.store.updateEnvironment(...s, id, { name, ...variablesFromRows(env.variables) });
        },
        'Environment renamed',
        'Failed to rename environment',
      );
    },

    async handleDuplicateEnvironment(id) {
      const s = scope();
      if (!s || !real()) return;
      await attempt(
        async () => {
          await deps.store.duplicateEnvironment(...s, id);
        },
        'Environment duplicated',
        'Failed to duplicate environment',
      );
    },

    async handleDeleteEnvironment(id) {
      const s = scope();
      if (!s || !real()) return false;
      return attempt(
        async () => {
          await deps.store.deleteEnvironment(...s, id);
          // Runs only once the deletion has succeeded. The active id is cleared only if it named
          // the deleted environment, so deleting another one keeps the user's choice.
          deps.openEnvironment(null);
          if (deps.activeEnvironmentId() === id) deps.setActiveEnvironmentId('');
        },
        'Environment deleted',
        'Failed to delete environment',
      );
    },
  };
}
