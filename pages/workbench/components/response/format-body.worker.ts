import { formatBody } from '../../model/response-record';

// Large bodies are parsed and indented here, off the page's main thread.
self.onmessage = (e: MessageEvent<{ id: number; body: string }>) => {
  const { id, body } = e.data;
  (self as unknown as Worker).postMessage({ id, ...formatBody(body) });
};
