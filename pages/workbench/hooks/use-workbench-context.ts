/*
 * Builds the single context object that a page keeps for its whole life: its store, journal, save
 * timers and access to the outside. Because it is created once, its dependencies are functions
 * that read the stores or the environments ref when called. Pending saves are flushed when the
 * page goes away.
 */
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { useQueryClient } from '@tanstack/react-query';
import { useAuthStore, useWorkspaceStore } from '@client/state';
import type { ShownEnvironment } from '../model/environments';
import { LocalJournal } from '../model/local-journal';
import { canChangeTree, resolveTreeUserRole } from '../model/roles';
import { SaveTimers } from '../model/save-timers';
import type { Ctx } from '../state/context';
import { serviceApi } from '../state/service-api';
import { createWorkbenchStore } from '../state/workbench-store';
import { mayRunUnsaved } from './use-current-role';

/** The state and service calls of one page that edits the workspace's requests. */
export function useWorkbenchContext(environments: { current: { environments: ShownEnvironment[]; samples: boolean } }): Ctx {
  const queryClient = useQueryClient();
  // The initializer form keeps the same store and timers across renders; new ones each time would
  // lose pending edits.
  const [ctx] = useState<Ctx>(() => ({
    store: createWorkbenchStore(),
    journal: new LocalJournal(),
    timers: new SaveTimers(1000),
    savedValues: new Map(),
    deps: {
      api: serviceApi,
      notify: {
        success: (text, options) => toast.success(text, options),
        error: (text, options) => toast.error(text, options),
        info: (text) => toast.info(text),
      },
      workspaceId: () => useWorkspaceStore.getState().currentWorkspace?.id ?? null,
      projectId: () => useWorkspaceStore.getState().currentProject?.id ?? null,
      // Read through the ref, since the list can change after this object is built.
      environments: () => environments.current.environments,
      samplesShown: () => environments.current.samples,
      mayChangeEnvironments: () =>
        canChangeTree(resolveTreeUserRole(useWorkspaceStore.getState().currentWorkspace, useAuthStore.getState().user?.id)),
      mayRunUnsaved: () => mayRunUnsaved(queryClient),
    },
  }));
  // Edits still waiting for their timer are saved when the page is left or the window
  // reloads or closes (which runs no clean-up), not lost.
  useEffect(() => {
    // The leaving flag tells the flush that the window itself is going, unlike the plain flush on
    // unmount.
    const unloading = () => ctx.timers.flushAll({ leaving: true });
    window.addEventListener('pagehide', unloading);
    return () => {
      window.removeEventListener('pagehide', unloading);
      // The listener goes first, then whatever is still waiting is saved.
      ctx.timers.flushAll();
    };
  }, [ctx]);
  return ctx;
}
