import type { EditorRequest, TreeCollection } from './types';

export function req(id: string, extra: Partial<EditorRequest> = {}): EditorRequest {
  return { id, name: `req ${id}`, method: 'GET', url: '', headers: {}, body: '', bodyType: 'json', ...extra };
}

/** C1: A at the top, folder F holding B, sub-folder G holding C; C2: D. */
export function smallTree(): TreeCollection[] {
  return [
    {
      id: 'C1',
      name: 'One',
      requests: [req('A')],
      folders: [{ id: 'F', name: 'F', requests: [req('B')], children: [{ id: 'G', name: 'G', requests: [req('C')] }] }],
    },
    { id: 'C2', name: 'Two', requests: [req('D')], folders: [] },
  ];
}
