/*
 * Starts the page server as a process: loads settings, builds the app, binds it to loopback, then
 * prints one readiness line. Logs go to stderr. Exit code 2 means the settings did not load, 1 a
 * failed start or close, 0 a close after a signal.
 */
import { buildPageServer } from './app';
import { loadPageServerSettings } from './settings';

async function main() {
  let settings;
  try {
    settings = loadPageServerSettings();
  } catch (err) {
    console.error((err as Error).message);
    process.exit(2);
  }
  const app = await buildPageServer(settings, { logger: { level: 'warn', stream: process.stderr } });
  try {
    await app.listen({ host: '127.0.0.1', port: settings.port });
  } catch (err) {
    console.error(`Lumora page server cannot listen on 127.0.0.1:${settings.port}: ${(err as Error).message}`);
    process.exit(1);
  }
  const address = app.server.address();
  // With port 0 the system picks one, so the bound socket is asked.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // One write, so that the shell sees the readiness text in a single chunk.
  process.stdout.write(`Lumora page server (${settings.runMode}) listening on http://localhost:${port}\n`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
