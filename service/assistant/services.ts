// The existing services the assistant acts through, so that role checks, soft deletes, the
// activity feed and the run network rule are the ones REST applies.
import type { ServiceContext } from '../context';
import { collectionService } from '../collections/service';
import { requestService } from '../collections/requests';
import { environmentService } from '../environments/service';
import { runService } from '../runs/service';
import { createHttpEngine } from '../engine';

export function assistantServices(ctx: ServiceContext) {
  const engine = createHttpEngine({ allowPrivateNetworks: ctx.settings.allowPrivateNetworks, maxBodyBytes: ctx.settings.maxResponseBytes });
  return {
    db: ctx.db,
    collections: collectionService(ctx),
    requests: requestService(ctx),
    environments: environmentService(ctx),
    runs: runService({ ...ctx, engine }),
    close: () => engine.close(),
  };
}
export type AssistantServices = ReturnType<typeof assistantServices>;
