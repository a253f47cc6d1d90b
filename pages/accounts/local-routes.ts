// Calls of the page server's own routes that the account pages make (same origin, cookies
// travel). The reply's JSON is read whatever the status; callers decide by its fields.
export interface LocalReply {
  success?: boolean;
  error?: string;
  [key: string]: unknown;
}

export async function postLocal(path: string, body: unknown): Promise<LocalReply> {
  const response = await fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    credentials: 'same-origin',
    body: JSON.stringify(body),
  });
  const data = (await response.json()) as LocalReply;
  return data && typeof data === 'object' ? data : {};
}

// The reply's error when it is a text, else the fixed text of the page.
export const replyError = (reply: LocalReply, fallback: string) =>
  typeof reply.error === 'string' && reply.error ? reply.error : fallback;
