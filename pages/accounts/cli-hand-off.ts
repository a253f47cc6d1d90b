// The page server's command-line hand-off routes. The session id is always one path segment.
const sessionPath = (sessionId: string) => `/api/cli/stream/session/${encodeURIComponent(sessionId)}`;

async function call(method: 'GET' | 'POST', path: string): Promise<{ ok: boolean; body: Record<string, unknown> }> {
  const response = await fetch(path, {
    method,
    credentials: 'same-origin',
    headers: method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
    body: method === 'POST' ? '{}' : undefined,
  });
  let body: Record<string, unknown> = {};
  try {
    const parsed: unknown = await response.json();
    if (parsed && typeof parsed === 'object') body = parsed as Record<string, unknown>;
  } catch {
    // a reply without JSON counts as a refusal below
  }
  return { ok: response.ok, body };
}

// The user's answer binds (or refuses) the tool's session to the signed-in account.
export async function answerHandOff(sessionId: string, approve: boolean): Promise<boolean> {
  const { ok, body } = await call('POST', `${sessionPath(sessionId)}/${approve ? 'approve' : 'deny'}`);
  return ok && body.success === true;
}

// Whether a streaming token was issued for the session; the token is put in no address and
// written to no log.
export async function streamTokenIssued(sessionId: string): Promise<boolean> {
  try {
    const { ok, body } = await call('GET', `${sessionPath(sessionId)}/token`);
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
