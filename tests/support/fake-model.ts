// A chat-completions endpoint on loopback that answers what the test scripts, and keeps what
// it was sent.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * `status` defaults to 200. 'hang' takes the request and sends nothing back, for testing timeouts.
 */
export type ModelScript = { status?: number; body: unknown } | 'hang';

export interface FakeModel {
  /** Base address, as LUMORA_ASSISTANT_URL takes it. */
  url: string;
  /**
   * The live list, in the order the bodies finished arriving. An empty body is kept as {}.
   */
  received: { path: string; authorization?: string; body: any }[];
  /** Answers the next calls in order; the last stays. */
  script(...answers: ModelScript[]): void;
  close(): Promise<void>;
}

/**
 * `arguments` is itself a JSON string inside the JSON reply, as the chat-completions format has
 * it, so callers pass a plain value here.
 */
export const toolCall = (name: string, args: unknown, content = '') => ({
  choices: [{ message: { role: 'assistant', content, tool_calls: [{ id: 'call_1', type: 'function', function: { name, arguments: JSON.stringify(args) } }] } }],
});
export const textAnswer = (content: string) => ({ choices: [{ message: { role: 'assistant', content } }] });

export async function startFakeModel(): Promise<FakeModel> {
  let answers: ModelScript[] = [{ body: textAnswer('Hello') }];
  const received: FakeModel['received'] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({ path: req.url ?? '', authorization: req.headers.authorization, body: JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') });
      // After script(A, B) the calls get A, B, B and so on: the last answer is never taken off.
      const answer = answers.length > 1 ? answers.shift()! : answers[0];
      if (answer === 'hang') return;
      res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`,
    received,
    // Replaces whatever was still queued. At least one answer is needed, since the handler reads
    // the first entry.
    script: (...next) => void (answers = next),
    close: () =>
      new Promise((resolve) => {
        // `server.close` waits for open connections, so a hung request has to be cut for it to
        // finish.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
