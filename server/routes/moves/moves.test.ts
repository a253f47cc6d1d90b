/*
 * Moves requests and collections through the page server's own routes and checks the record that
 * comes back. One signed-in browser and its workspace serve the whole file. The records to move
 * are created through the general pass-through, so creation and move reach the same service under
 * the same account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp } from '../../../tests/support/accounts';
import { Browser } from '../../../tests/support/browser';
import { rawRequest } from '../../../tests/support/http';
import { startLocalStack, type LocalStack } from '../../../tests/support/local-routes';

let stack: LocalStack;
let b: Browser;
let ws: string;

beforeAll(async () => {
  stack = await startLocalStack();
  const account = await signUp(stack.service);
  ws = account.workspace.id;
  b = new Browser(stack.pages.url + '/', stack.pages.url);
  // The account signed up at the service, so its cookies must be copied before the page server can
  // act for it.
  for (const [name, c] of account.browser.cookies) b.cookies.set(name, c);
});
afterAll(() => stack?.close());

/**
 * Creates a record and insists on 201, so that a failed setup stops the test here. It unwraps
 * `data`, because the pass-through keeps the service's envelope, whereas the move routes answer
 * the bare record.
 */
const made = async (path: string, body: object) => {
  const res = await b.post(`api/proxy/${path}`, body);
  expect(res.status).toBe(201);
  return res.body.data as { id: string };
};
const collection = (name: string) => made(`workspaces/${ws}/collections`, { name, description: '', tags: [] });

describe('move routes', () => {
  it('moves a request into a folder of another collection and answers the moved request itself', async () => {
    const from = await collection('From');
    const to = await collection('To');
    const folder = await made(`workspaces/${ws}/collections/${to.id}/folders`, { name: 'F', description: '', parentId: null, order: 0 });
    const request = await made(`workspaces/${ws}/collections/${from.id}/requests`, { name: 'R' });

    const res = await b.patch(`api/requests/${request.id}/move`, { collectionId: to.id, folderId: folder.id });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ id: request.id, collectionId: to.id, folderId: folder.id });
    // A null folder takes the request out of any folder. The route also turns an omitted
    // `folderId` into null, so leaving it out means the same.
    const back = await b.patch(`api/requests/${request.id}/move`, { collectionId: from.id, folderId: null });
    expect(back.body).toMatchObject({ id: request.id, collectionId: from.id, folderId: null });
  });

  it("moves a collection to another project and answers the moved collection itself", async () => {
    const c = await collection('Moving');
    const project = await made(`workspaces/${ws}/projects`, { name: 'Elsewhere' });
    const res = await b.patch(`api/collections/${c.id}/move`, { projectId: project.id });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ id: c.id, projectId: project.id });
  });

  // The second row fails the body check before the service is called, so it gets 400 although its
  // request is unknown too. The other two have valid bodies and get the service's 404.
  it.each([
    ['an unknown request', 'api/requests/nope/move', { collectionId: 'x', folderId: null }, 404],
    ['a body without the target', 'api/requests/nope/move', { folderId: null }, 400],
    ['an unknown collection', 'api/collections/nope/move', { projectId: 'p' }, 404],
  ])('answers %s with the status and an error text', async (_label, path, body, status) => {
    const res = await b.patch(path, body);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, error: expect.any(String) });
  });

  it('refuses a move from another origin', async () => {
    // The origin check comes first in the route, so the answer is 403 even though no cookie is
    // sent and collection `c` was never created.
    const res = await rawRequest(stack.pages.port, '/api/collections/c/move', {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', origin: 'http://evil.example' },
      body: '{"projectId":"p"}',
    });
    expect(res.status).toBe(403);
  });
});
