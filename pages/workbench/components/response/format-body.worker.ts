import { formatBody } from './format-body';

// Large bodies are indented here, off the page's main thread.
self.onmessage = (e: MessageEvent<{ id: number; body: string }>) => {
  const { id, body } = e.data;
  (self as unknown as Worker).postMessage({ id, ...formatBody(body) });
};
