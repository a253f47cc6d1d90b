import type { Ctx } from './context';

/**
 * Makes an environment active: locally for "No Environment" and the built-in samples
 * (the service knows neither), and for a runner or viewer, whom the service does not let
 * change the project's default; else as the project's default on the service.
 */
export async function setActiveEnvironment(ctx: Ctx, environmentId: string, samplesShown: boolean): Promise<void> {
  const workspaceId = ctx.deps.workspaceId();
  const projectId = ctx.deps.projectId();
  if (environmentId === '' || samplesShown || !workspaceId || !projectId || !ctx.deps.mayChangeEnvironments()) {
    ctx.store.setState({ activeEnvironmentId: environmentId });
    return;
  }
  try {
    await ctx.deps.api.setDefaultEnvironment(workspaceId, projectId, environmentId);
    ctx.store.setState({ activeEnvironmentId: environmentId });
    ctx.deps.notify.success('Active environment updated');
  } catch {
    ctx.deps.notify.error('Failed to set active environment');
  }
}
