// Tools that rename and delete folders and requests, and give a request its body.
import { z } from 'zod';
import type { RequestBodyPayload } from '@protocol/collections';
import { folderFor } from '../collections/access';
import { id, name, requestOf, tool, type ToolEnv } from './tool-base';

// A body typed into the chat; larger ones belong in the editor.
export const MAX_BODY_CHARS = 100_000;

/**
 * Asks for 'edit' access in the name of the acting user and keeps just the row, whose name and
 * collection_name fill the texts below.
 */
const folderOf = async (env: ToolEnv, folderId: string) => (await folderFor(env.services.db, folderId, env.actor.id, 'edit')).row;

export const renameFolder = tool({
  name: 'rename_folder',
  description: 'Rename a folder',
  args: z.object({ folderId: id, name }),
  capability: 'edit',
  readOnly: false,
  async describe(env, { folderId, name }) {
    const f = await folderOf(env, folderId);
    return `Rename folder "${f.name}" in "${f.collection_name}" to "${name}"`;
  },
  async run(env, { folderId, name }) {
    // Nothing is loaded first, unlike in describe: the message quotes the new name alone, and
    // updateFolder receives the actor with the change.
    await env.services.collections.updateFolder(env.actor, folderId, { name });
    return { message: `Renamed the folder to "${name}"`, changed: true };
  },
});

export const deleteFolder = tool({
  name: 'delete_folder',
  description: 'Delete a folder with everything in it (it can be restored later)',
  args: z.object({ folderId: id }),
  capability: 'edit',
  readOnly: false,
  async describe(env, { folderId }) {
    const f = await folderOf(env, folderId);
    return `Delete folder "${f.name}" from "${f.collection_name}", with everything in it (it can be restored later)`;
  },
  async run(env, { folderId }) {
    // Read before the removal, because the message quotes the folder's name.
    const f = await folderOf(env, folderId);
    await env.services.collections.removeFolder(env.actor, folderId, false);
    return { message: `Deleted folder "${f.name}"`, changed: true };
  },
});

export const renameRequest = tool({
  name: 'rename_request',
  description: 'Rename a saved request',
  args: z.object({ requestId: id, name }),
  capability: 'edit',
  readOnly: false,
  async describe(env, a) {
    const { request } = await requestOf(env, a.requestId, 'edit');
    return `Rename request "${request.name}" to "${a.name}"`;
  },
  async run(env, a) {
    await env.services.requests.update(env.actor, a.requestId, { name: a.name });
    return { message: `Renamed the request to "${a.name}"`, changed: true };
  },
});

// JSON keeps the text as typed, as the editor saves it.
function bodyFrom(text: string): RequestBodyPayload {
  // The parse is a test and its result is dropped, so spacing, key order and number forms such as
  // 1.0 survive in text. Any valid JSON counts, not just objects: 42 or "hi" gives type json with
  // the text in text, while hello throws and becomes type raw with the text in value.
  try {
    JSON.parse(text);
    return { type: 'json', value: undefined, text };
  } catch {
    return { type: 'raw', value: text };
  }
}

export const setBody = tool({
  name: 'set_body',
  description: 'Set the body of a saved request (JSON when the text is JSON, plain text otherwise)',
  args: z.object({ requestId: id, body: z.string().min(1).max(MAX_BODY_CHARS) }),
  capability: 'edit',
  readOnly: false,
  async describe(env, a) {
    const { request } = await requestOf(env, a.requestId, 'edit');
    // Uses the same bodyFrom as run, so the kind named here is the kind that gets saved. The count
    // is in UTF-16 units, as is the limit in args.
    return `Set the ${bodyFrom(a.body).type === 'json' ? 'JSON' : 'text'} body of "${request.name}" (${a.body.length} characters)`;
  },
  async run(env, a) {
    const { request } = await requestOf(env, a.requestId, 'edit');
    // Passes the body alone, so the update names no other field of the request.
    await env.services.requests.update(env.actor, a.requestId, { body: bodyFrom(a.body) });
    return { message: `Set the body of "${request.name}"`, changed: true };
  },
});
