/*
 * Connects the environment handlers to the workspace store and the page's state. The handlers are
 * built once per context and look up store, list and active id when called, so a re-render does
 * not replace them.
 */
import { useMemo, useRef } from 'react';
import { useWorkspaceStore } from '@client/state';
import { createEnvironmentHandlers, type EnvironmentHandlers } from '../environments';
import type { ShownEnvironment } from '../model/environments';
import type { Ctx } from '../state/context';

/** The page's environment handlers, on the workspace store and the page's own state. */
export function useEnvironmentHandlers(ctx: Ctx, shown: { environments: ShownEnvironment[]; samples: boolean }): EnvironmentHandlers {
  // The ref is refreshed on each render; the memo depends on ctx alone, and reading shown directly
  // would leave the handlers with the list from their first render.
  const latest = useRef(shown);
  latest.current = shown;
  return useMemo(() => {
    // Fetched per call, so that an action sees the store's present state.
    const store = () => useWorkspaceStore.getState();
    return createEnvironmentHandlers({
      store: {
        createEnvironment: (...a) => store().createEnvironment(...a),
        updateEnvironment: (...a) => store().updateEnvironment(...a),
        deleteEnvironment: (...a) => store().deleteEnvironment(...a),
        duplicateEnvironment: (...a) => store().duplicateEnvironment(...a),
      },
      notify: ctx.deps.notify,
      workspaceId: ctx.deps.workspaceId,
      projectId: ctx.deps.projectId,
      shown: () => latest.current,
      activeEnvironmentId: () => ctx.store.getState().activeEnvironmentId,
      setActiveEnvironmentId: (id) => ctx.store.setState({ activeEnvironmentId: id }),
      openEnvironment: (id) => ctx.store.setState({ openEnvironmentId: id }),
      showEnvironmentsView: () => ctx.store.setState({ leftView: 'environments' }),
    });
  }, [ctx]);
}
