/*
 * Finds a free port by binding each candidate for a moment and counting upward past those the
 * system reports in use; another listen error ends the search.
 */
import { createServer } from 'node:net';

function tryListen(port: number, host: string): Promise<number | 'in-use'> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (err: NodeJS.ErrnoException) => (err.code === 'EADDRINUSE' ? resolve('in-use') : reject(err)));
    server.listen({ port, host, exclusive: true }, () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      // Resolving only once the listener has closed leaves the port free for the caller to bind.
      server.close(() => resolve(bound));
    });
  });
}

/** The first port from startPort upward that a throw-away listener can take on 127.0.0.1. */
export async function findAvailablePort(startPort = 3000, host = '127.0.0.1'): Promise<number> {
  for (let port = startPort; ; port++) {
    const result = await tryListen(port, host);
    if (result !== 'in-use') return result;
  }
}
