// The page server's routes the wizards call, always with the browser's cookies.

export function getJson(path: string): Promise<Response> {
  return fetch(path, { credentials: 'include' });
}

export function postJson(path: string, body: unknown): Promise<Response> {
  return fetch(path, { method: 'POST', credentials: 'include', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

export async function readBody(res: Response): Promise<Record<string, unknown>> {
  try {
    const body = (await res.json()) as unknown;
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * An analysis that outlasts the service's wait answers 202 with the job to poll; this polls
 * it until the job answers otherwise, so a long analysis ends in its result, not a time-out.
 */
export async function analysisOutcome(first: Response, intervalMs = 1000): Promise<Response> {
  let res = first;
  while (res.status === 202) {
    const body = await readBody(res.clone());
    const pollPath = (body.data as { pollPath?: unknown } | undefined)?.pollPath;
    if (typeof pollPath !== 'string' || !pollPath.startsWith('/api/')) return res;
    await pause(intervalMs);
    res = await getJson(pollPath);
  }
  return res;
}
