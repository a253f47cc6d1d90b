import type { EditorRequest } from '@pages/workbench';

/** The open request in the form the assistant reads (the builder's values); secrets are stripped before sending. */
export function assistantRequest(r: EditorRequest) {
  return {
    name: r.name,
    method: r.method,
    url: r.url,
    headers: Object.entries(r.headers).map(([key, value]) => ({ key, value, enabled: true })),
    params: r.params ?? [],
    body: { type: r.bodyType, data: r.body },
    auth: r.auth ?? { type: 'none' },
  };
}
