// Calls the service refused with 403: the page's idea of the user's role may be out of date,
// so pages that gate controls by role listen and read the role again.
type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` after every 403 any call to the service meets; gives the way to stop. */
export function onRefusal(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function noteStatus(status: number | undefined): void {
  if (status !== 403) return;
  for (const listener of [...listeners]) listener();
}
