import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'zustand';
import { useWorkspaceStore } from '@client/state';
import { defaultEnvironmentId, shownEnvironments } from '../model/environments';
import type { Ctx } from '../state/context';

/**
 * The environments the page shows (the loaded ones, else the samples) and the active one.
 * When a loaded list replaces the samples and the active id names none of its
 * environments, the list's default becomes active, so Send does not quietly run
 * without one; an explicit "No Environment" stays.
 */
export function useEnvironmentChoice(ctx: Ctx) {
  const loaded = useWorkspaceStore((s) => s.environments);
  const loading = useWorkspaceStore((s) => s.isEnvironmentsLoading);
  const shown = useMemo(() => shownEnvironments(loaded, loading), [loaded, loading]);
  const activeId = useStore(ctx.store, (s) => s.activeEnvironmentId);
  const taken = useRef(false);

  useEffect(() => {
    const current = ctx.store.getState().activeEnvironmentId;
    if (!taken.current) {
      taken.current = true;
      ctx.store.setState({ activeEnvironmentId: defaultEnvironmentId(shown.environments) ?? '1' });
      return;
    }
    if (shown.samples || current === '' || shown.environments.some((e) => e.id === current)) return;
    ctx.store.setState({ activeEnvironmentId: defaultEnvironmentId(shown.environments) ?? '' });
  }, [shown, ctx]);

  return { environments: shown.environments, samples: shown.samples, activeEnvironmentId: activeId };
}
