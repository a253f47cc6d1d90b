// Starts the service alone (npm run service): settings, database, listen, graceful stop.
import { buildService } from './app';
import { loadServiceSettings } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadServiceSettings();
  } catch (err) {
    console.error((err as Error).message);
    process.exit(2);
  }
  const app = await buildService(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : settings.port;
  console.log(`Lumora service listening on http://${settings.host}:${port}`);
  // A crawl's browser is launched ahead, so its first frame does not wait for Chromium.
  void app.crawler.warm().catch((err: unknown) => app.log.warn({ err }, 'spare crawl browsers not started'));

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping: finishing requests in flight');
    // A request that hangs must not keep the process alive for ever.
    const timer = setTimeout(() => process.exit(1), 10_000);
    timer.unref();
    app.close().then(
      () => process.exit(0),
      (err) => {
        app.log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((err) => {
  console.error(`Lumora service failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
