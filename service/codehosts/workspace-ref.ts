// The workspace a code-host call names, checked against the caller's role in it. Pages
// send "default-workspace" (or nothing) when they have none: that is the caller's own.
import type { ServiceContext } from '../context';
import { homeWorkspace } from '../accounts';
import { requireRole, type Capability } from '../workspaces';
import { notFound } from '../http';

export async function workspaceFor(ctx: ServiceContext, userId: string, ref: string | null | undefined, capability: Capability): Promise<string> {
  let id = ref;
  if (!id || id === 'default-workspace') {
    const home = await homeWorkspace(ctx.db, userId);
    if (!home) throw notFound('Workspace not found');
    id = home.id;
  }
  await requireRole(ctx.db, id, userId, capability);
  return id;
}
