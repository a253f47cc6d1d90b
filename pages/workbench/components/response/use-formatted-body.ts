import { useEffect, useState } from 'react';
import { formatBody, type FormattedBody as Formatted } from './format-body';
import FormatWorker from './format-body.worker?worker';

// Past this size, indenting would hold the page up, so a worker does it.
const workerThreshold = 512 * 1024;
let worker: Worker | null = null;
let nextId = 1;

/** The body as the viewer shows it; null while a large body is still being formatted. */
export function useFormattedBody(body: string | undefined): Formatted | null {
  const large = body !== undefined && body.length > workerThreshold && typeof Worker !== 'undefined';
  const [result, setResult] = useState<{ body: string; formatted: Formatted } | null>(null);
  useEffect(() => {
    if (!large || body === undefined) return;
    worker ??= new FormatWorker();
    const id = nextId++;
    const w = worker;
    const onMessage = (e: MessageEvent<{ id: number } & Formatted>) => {
      if (e.data.id === id) setResult({ body, formatted: { text: e.data.text, isJson: e.data.isJson } });
    };
    w.addEventListener('message', onMessage);
    w.postMessage({ id, body });
    return () => w.removeEventListener('message', onMessage);
  }, [body, large]);
  if (body === undefined) return null;
  if (!large) return formatBody(body);
  return result?.body === body ? result.formatted : null;
}
