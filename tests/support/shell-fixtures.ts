import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A page server stand-in: listens on PORT, answers HTTP, prints its environment with the readiness text. */
export const echoServerSource = `
import { createServer } from 'node:http';
const s = createServer((req, res) => res.end('<title>Lumora</title><p id="app">app page</p>'));
s.listen(Number(process.env.PORT), '127.0.0.1', () => {
  process.stdout.write('listening on ' + JSON.stringify({ port: process.env.PORT, mode: process.env.LUMORA_RUN_MODE, asNode: process.env.LUMORA_RUN_AS_NODE ?? null, codeCache: process.env.LUMORA_CODE_CACHE_DIR, cwd: process.cwd() }) + '\\n');
});
s.on('error', () => process.exit(7));
process.on('SIGTERM', () => s.close(() => process.exit(0)));
`;

/** An application folder with dist/server/main.js of the given source. */
export async function makeAppFolder(serverSource: string, parent = tmpdir()): Promise<string> {
  const app = await mkdtemp(join(parent, 'lumora-app-'));
  await mkdir(join(app, 'dist', 'server'), { recursive: true });
  await writeFile(join(app, 'dist', 'server', 'main.js'), serverSource);
  return app;
}
