// The assistant channel for service tests: a socket of a signed-in user and helpers that wait
// on its frames.
import type { SignedUpUser } from './accounts';
import type { RunningService } from './service';
import { openSocket, type TestSocket } from './socket';

export interface AgentSocket extends TestSocket {
  /** Sends agent:message and resolves with the frame that answers it (after agent:thinking). */
  ask(message: string, context?: Record<string, unknown>): Promise<any>;
  /** Frames up to and including the first of one of these types. */
  until(...types: string[]): Promise<any[]>;
}

export async function openAgent(svc: RunningService, who: SignedUpUser): Promise<AgentSocket> {
  const s = openSocket(`${svc.url.replace('http', 'ws')}/ws?channel=ai-agent`, { cookie: `access_token=${who.browser.cookie('access_token')}` });
  const first = await s.next();
  if (first.type !== 'connected') throw new Error(`expected connected, got ${JSON.stringify(first)}`);
  const until = async (...types: string[]) => {
    const seen: any[] = [];
    for (;;) {
      const f = await s.next();
      seen.push(f);
      if (types.includes(f.type)) return seen;
    }
  };
  return {
    ...s,
    until,
    async ask(message, context = { workspaceId: who.workspace.id }) {
      s.send({ type: 'agent:message', data: { message, context } });
      const thinking = await s.next();
      if (thinking.type !== 'agent:thinking') return thinking;
      return s.next();
    },
  };
}
