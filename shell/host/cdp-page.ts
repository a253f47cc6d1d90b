import type { CdpConnection } from './cdp';

/** Makes a page session report its documents' load events. */
export function watchLoads(cdp: CdpConnection, sessionId: string): Promise<void> {
  // Sent together: the page answers once its renderer runs.
  return Promise.all([cdp.send('Page.enable', {}, sessionId), cdp.send('Page.setLifecycleEventsEnabled', { enabled: true }, sessionId)]).then(() => {});
}

/**
 * Navigates a page (made ready by watchLoads) and settles once the new document's load event
 * has fired, or the navigation failed (its error text), or the page went.
 */
export async function navigate(cdp: CdpConnection, sessionId: string, url: string): Promise<void> {
  // Loads seen before the reply names its document are kept, so none is missed.
  const loaded = new Set<string>();
  let want: string | undefined;
  let settle!: () => void;
  const done = new Promise<void>((r) => (settle = r));
  const off = cdp.on((event) => {
    if (event.method === 'Connection.closed') return settle();
    if (event.sessionId !== sessionId) return;
    if (event.method === 'Inspector.detached' || event.method === 'Inspector.targetCrashed') return settle();
    if (event.method !== 'Page.lifecycleEvent' || event.params.name !== 'load') return;
    const loaderId = event.params.loaderId as string;
    loaded.add(loaderId);
    if (loaderId === want) settle();
  });
  try {
    const reply = await cdp.send<{ loaderId?: string; errorText?: string }>('Page.navigate', { url }, sessionId);
    if (reply.errorText) throw new Error(reply.errorText);
    want = reply.loaderId;
    if (want === undefined || loaded.has(want)) settle();
    await done;
  } finally {
    off();
  }
}
