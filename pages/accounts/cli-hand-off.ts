// The command-line hand-off as the pages see it. The session id is always one path segment.
// Reading and answering a hand-off go through the page server's pass-through to the service;
// the streaming token comes from the page server's own hand-off route.
const proxyPath = (sessionId: string) => `/api/proxy/cli/sessions/${encodeURIComponent(sessionId)}`;
const tokenPath = (sessionId: string) => `/api/cli/stream/session/${encodeURIComponent(sessionId)}/token`;

type Body = Record<string, unknown>;

async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ ok: boolean; body: Body }> {
  const response = await fetch(path, {
    method,
    credentials: 'same-origin',
    headers: method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  let parsed: unknown = null;
  try {
    parsed = await response.json();
  } catch {
    // no JSON: the failure text below applies
  }
  return { ok: response.ok, body: parsed && typeof parsed === 'object' ? (parsed as Body) : {} };
}

const failureText = (body: Body, fallback: string) => {
  const text = typeof body.error === 'string' ? body.error : typeof body.message === 'string' ? body.message : '';
  return text || fallback;
};

export interface HandOffView {
  clientName: string | null;
  status: string;
}

// What the service tells the signed-in user about a pending hand-off (never its code).
export async function readHandOff(sessionId: string): Promise<HandOffView | null> {
  try {
    const { ok, body } = await call('GET', proxyPath(sessionId));
    const data = (body.data ?? {}) as Body;
    if (!ok) return null;
    return {
      clientName: typeof data.clientName === 'string' ? data.clientName : null,
      status: typeof data.status === 'string' ? data.status : 'pending',
    };
  } catch {
    return null;
  }
}

export type Answer = { ok: true } | { ok: false; message: string };

// Binds the tool's session to the signed-in account, once the user has typed the code that the
// terminal shows: a session id alone never binds an account.
export async function approveHandOff(sessionId: string, verificationCode: string, workspaceId?: string): Promise<Answer> {
  try {
    const { ok, body } = await call('POST', `${proxyPath(sessionId)}/approve`, { verificationCode, workspaceId });
    return ok ? { ok: true } : { ok: false, message: failureText(body, 'The command-line session could not be approved.') };
  } catch {
    return { ok: false, message: 'The command-line session could not be approved. Please try again.' };
  }
}

// Ends the tool's session; as with approving, only with the code that the terminal shows.
export async function refuseHandOff(sessionId: string, verificationCode: string): Promise<Answer> {
  try {
    const { ok, body } = await call('POST', `${proxyPath(sessionId)}/deny`, { verificationCode });
    return ok ? { ok: true } : { ok: false, message: failureText(body, 'The command-line session could not be refused.') };
  } catch {
    return { ok: false, message: 'The command-line session could not be refused. Please try again.' };
  }
}

// Whether a streaming token was issued for the session; the token is put in no address and
// written to no log.
export async function streamTokenIssued(sessionId: string): Promise<boolean> {
  try {
    const { ok, body } = await call('GET', tokenPath(sessionId));
    return ok && body.success === true;
  } catch {
    return false;
  }
}

// The address that signs a user in through the command-line view and comes back here.
export function launchSignInAddress(sessionId: string): string {
  const back = `/launch?session=${encodeURIComponent(sessionId)}`;
  return `/login?redirect=${encodeURIComponent(back)}&cli=true`;
}

export const workspaceAddress = (sessionId: string, streaming: boolean) =>
  `/workspace?session=${encodeURIComponent(sessionId)}${streaming ? '&streaming=true' : ''}`;
