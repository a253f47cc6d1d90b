// The real service and the real page server pointed at it, both on loopback port 0,
// for the tests of the page server's local routes.
import { startPageServer, type StartedPageServer } from './page-server';
import { startService, type RunningService } from './service';

export interface LocalStack {
  service: RunningService;
  pages: StartedPageServer;
  close(): Promise<void>;
}

export async function startLocalStack(serviceEnv: Record<string, string> = {}): Promise<LocalStack> {
  const service = await startService(serviceEnv);
  const pages = await startPageServer({ serviceUrl: service.url });
  return {
    service,
    pages,
    async close() {
      await pages.close();
      await service.close();
    },
  };
}
