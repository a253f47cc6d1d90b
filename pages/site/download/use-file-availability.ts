import { useEffect, useState } from 'react';

export type Availability = 'checking' | 'available' | 'missing';

const isLocal = (url: string) => new URL(url, window.location.href).origin === window.location.origin;

/**
 * Asks this origin's server, with HEAD, whether each address answers, so that a missing
 * installer is shown as such instead of starting a download that fails without a word.
 * Addresses of another origin are not asked (the answer would be hidden from the page).
 */
export function useFileAvailability(urls: string[]): Record<string, Availability> {
  const key = urls.join('\n');
  const [found, setFound] = useState<Record<string, Availability>>({});
  useEffect(() => {
    const controller = new AbortController();
    const mark = (url: string, availability: Availability) => {
      if (!controller.signal.aborted) setFound((was) => ({ ...was, [url]: availability }));
    };
    for (const url of key.split('\n').filter((u) => u && isLocal(u))) {
      fetch(url, { method: 'HEAD', signal: controller.signal, cache: 'no-store' }).then(
        (reply) => mark(url, reply.ok ? 'available' : 'missing'),
        () => mark(url, 'missing'),
      );
    }
    return () => controller.abort();
  }, [key]);
  return Object.fromEntries(urls.map((url) => [url, found[url] ?? (isLocal(url) ? 'checking' : 'available')]));
}
