// The window that opened this one, if any. Messages go only to this page's own origin, so an
// opener from another origin receives nothing.
export function openerWindow(): Window | null {
  try {
    return window.opener ?? null;
  } catch {
    return null;
  }
}

export const isStillOpen = (opener: Window | null): opener is Window => !!opener && !opener.closed;

export function postToOpener(opener: Window, message: Record<string, unknown>): void {
  opener.postMessage(message, window.location.origin);
}
