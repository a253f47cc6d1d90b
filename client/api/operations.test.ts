import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './api-client';
import { startLoopback, type LoopbackServer, type ScriptedReply } from './test-loopback';

// Every operation against a real HTTP server on loopback: the method, path (ids kept as one
// segment), query and body it sends, and the transport it goes by.

const W = 'w/1';
const P = 'p?1';
const C = 'c#1';
const ID = 'x 1';
const w = encodeURIComponent(W);
const p = encodeURIComponent(P);
const c = encodeURIComponent(C);
const id = encodeURIComponent(ID);
const env = `/api/v1/workspaces/${w}/projects/${p}/environments`;

let server: LoopbackServer;
let client: ApiClient;

beforeAll(async () => {
  server = await startLoopback(
    (req): ScriptedReply =>
      req.url === '/api/v1/auth/token' ? { body: { token: 'tok-secret' } } : { body: { success: true, data: { items: [], members: [] } } },
  );
  client = new ApiClient({ apiUrl: `${server.url}/api/v1/`, notifyError: () => {} });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

type Row = [name: string, call: (c: ApiClient) => Promise<unknown>, method: string, url: string, body: unknown, via: 'client' | 'direct' | 'bearer'];

const rows: Row[] = [
  ['login', (a) => a.login('a@b.c', 'pw'), 'POST', '/api/v1/auth/login', { email: 'a@b.c', password: 'pw' }, 'client'],
  ['register', (a) => a.register('Ada', 'a@b.c', 'pw'), 'POST', '/api/v1/auth/register', { name: 'Ada', email: 'a@b.c', password: 'pw' }, 'client'],
  ['logout', (a) => a.logout(), 'POST', '/api/v1/auth/logout', undefined, 'client'],
  ['getProfile', (a) => a.getProfile(), 'GET', '/api/v1/user/profile', undefined, 'direct'],
  ['updateProfile', (a) => a.updateProfile({ name: 'N' }), 'PATCH', '/api/v1/user/profile', { name: 'N' }, 'direct'],
  ['changePassword', (a) => a.changePassword({ currentPassword: 'a', newPassword: 'b' }), 'POST', '/api/v1/user/change-password', { currentPassword: 'a', newPassword: 'b' }, 'client'],
  ['getUserSettings', (a) => a.getUserSettings(), 'GET', '/api/v1/user/settings', undefined, 'client'],
  ['updateUserSettings', (a) => a.updateUserSettings({ theme: 'dark' }), 'PATCH', '/api/v1/user/settings', { theme: 'dark' }, 'client'],
  ['getWorkspaces', (a) => a.getWorkspaces(), 'GET', '/api/v1/workspaces?page=1&limit=20', undefined, 'direct'],
  ['createWorkspace', (a) => a.createWorkspace({ name: 'T', description: null }), 'POST', '/api/v1/workspaces', { name: 'T', description: null }, 'direct'],
  ['getWorkspace', (a) => a.getWorkspace(W), 'GET', `/api/v1/workspaces/${w}`, undefined, 'client'],
  ['updateWorkspace', (a) => a.updateWorkspace(W, { name: 'U' }), 'PATCH', `/api/v1/workspaces/${w}`, { name: 'U' }, 'direct'],
  ['deleteWorkspace', (a) => a.deleteWorkspace(W), 'DELETE', `/api/v1/workspaces/${w}`, undefined, 'direct'],
  ['getWorkspaceActivity with filters', (a) => a.getWorkspaceActivity(W, 2, 5, { endDate: '2026-02-01', action: 'PROJECT_CREATED', userId: '' }), 'GET', `/api/v1/workspaces/${w}/activity?page=2&limit=5&action=PROJECT_CREATED&endDate=2026-02-01`, undefined, 'direct'],
  ['getWorkspaceBulkData', (a) => a.getWorkspaceBulkData(W, { requestLimit: 9, includeInactive: true, projectLimit: 0 }), 'GET', `/api/v1/workspaces/${w}/bulk?requestLimit=9&includeInactive=true`, undefined, 'direct'],
  ['getProjects', (a) => a.getProjects(W, { includeRequests: true, collectionLimit: 3 }), 'GET', `/api/v1/workspaces/${w}/projects?includeRequests=true&collectionLimit=3`, undefined, 'direct'],
  ['createProject', (a) => a.createProject(W, { name: 'P', description: 'd' }), 'POST', `/api/v1/workspaces/${w}/projects`, { name: 'P', description: 'd' }, 'direct'],
  ['getProject', (a) => a.getProject(W, P), 'GET', `/api/v1/workspaces/${w}/projects/${p}`, undefined, 'direct'],
  ['updateProject', (a) => a.updateProject(W, P, { name: 'Q' }), 'PATCH', `/api/v1/workspaces/${w}/projects/${p}`, { name: 'Q' }, 'direct'],
  ['deleteProject', (a) => a.deleteProject(W, P), 'DELETE', `/api/v1/workspaces/${w}/projects/${p}`, undefined, 'direct'],
  ['getProjectActivity', (a) => a.getProjectActivity(W, P), 'GET', `/api/v1/workspaces/${w}/projects/${p}/activity?page=1&limit=10`, undefined, 'direct'],
  ['getProjectCollections', (a) => a.getProjectCollections(W, P, { includeRequests: true }), 'GET', `/api/v1/workspaces/${w}/projects/${p}/collections?includeRequests=true`, undefined, 'direct'],
  ['getCollections without options', (a) => a.getCollections(W), 'GET', `/api/v1/workspaces/${w}/collections`, undefined, 'direct'],
  ['getCollections with page 0', (a) => a.getCollections(W, { includeRequests: true, includeFolders: true, page: 0, limit: 50 }), 'GET', `/api/v1/workspaces/${w}/collections?includeRequests=true&includeFolders=true&limit=50`, undefined, 'direct'],
  ['createCollection', (a) => a.createCollection(W, P, { name: 'C' }), 'POST', `/api/v1/workspaces/${w}/projects/${p}/collections`, { name: 'C' }, 'direct'],
  ['createWorkspaceCollection', (a) => a.createWorkspaceCollection(W, { name: 'New Collection', description: '', tags: [] }), 'POST', `/api/v1/workspaces/${w}/collections`, { name: 'New Collection', description: '', tags: [] }, 'direct'],
  ['updateWorkspaceCollection', (a) => a.updateWorkspaceCollection(W, C, { name: 'R' }), 'PATCH', `/api/v1/workspaces/${w}/collections/${c}`, { name: 'R' }, 'direct'],
  ['getCollectionStats', (a) => a.getCollectionStats(W, C), 'GET', `/api/v1/workspaces/${w}/collections/${c}/stats`, undefined, 'client'],
  ['importWorkspaceCollection', (a) => a.importWorkspaceCollection(W, { info: {} }), 'POST', `/api/v1/workspaces/${w}/collections/import`, { collectionData: { info: {} } }, 'client'],
  ['updateCollection sends every changed field', (a) => a.updateCollection(W, P, C, { name: 'N', description: 'D' }), 'PATCH', `/api/v1/collections/${c}`, { name: 'N', description: 'D' }, 'direct'],
  ['deleteCollection, soft', (a) => a.deleteCollection(W, P, C), 'DELETE', `/api/v1/workspaces/${w}/collections/${c}`, undefined, 'direct'],
  ['deleteCollection, permanent', (a) => a.deleteCollection(W, P, C, true), 'DELETE', `/api/v1/workspaces/${w}/collections/${c}?permanent=true`, undefined, 'direct'],
  ['importCollection', (a) => a.importCollection(P, { item: [] }, 'postman'), 'POST', `/api/v1/projects/${p}/import`, { data: { item: [] }, format: 'postman' }, 'client'],
  ['exportCollection', (a) => a.exportCollection(C, 'postman'), 'GET', `/api/v1/collections/${c}/export?format=postman`, undefined, 'client'],
  ['getRequests', (a) => a.getRequests(C), 'GET', `/api/v1/collections/${c}/requests`, undefined, 'direct'],
  ['createRequest', (a) => a.createRequest(W, C, { name: 'New Request', method: 'GET' }), 'POST', `/api/v1/workspaces/${w}/collections/${c}/requests`, { name: 'New Request', method: 'GET' }, 'client'],
  ['createRequestInFolder', (a) => a.createRequestInFolder(W, C, ID, { name: 'R' }), 'POST', `/api/v1/workspaces/${w}/collections/${c}/folders/${id}/requests`, { name: 'R' }, 'client'],
  ['getRequest', (a) => a.getRequest(ID), 'GET', `/api/v1/requests/${id}`, undefined, 'client'],
  ['createFolder', (a) => a.createFolder(W, C, { name: 'F', description: '', parentId: null, order: 0 }), 'POST', `/api/v1/workspaces/${w}/collections/${c}/folders`, { name: 'F', description: '', parentId: null, order: 0 }, 'client'],
  ['updateFolder', (a) => a.updateFolder(W, C, ID, { name: 'G' }), 'PATCH', `/api/v1/folders/${id}`, { name: 'G' }, 'client'],
  ['deleteFolder, soft', (a) => a.deleteFolder(W, C, ID), 'DELETE', `/api/v1/folders/${id}`, undefined, 'client'],
  ['deleteFolder, permanent', (a) => a.deleteFolder(W, C, ID, true), 'DELETE', `/api/v1/folders/${id}?permanent=true`, undefined, 'client'],
  ['updateRequest', (a) => a.updateRequest(W, C, ID, { body: { type: 'json', value: { a: 1 } } }), 'PATCH', `/api/v1/requests/${id}`, { body: { type: 'json', value: { a: 1 } } }, 'client'],
  ['deleteRequest, permanent', (a) => a.deleteRequest(W, C, ID, null, true), 'DELETE', `/api/v1/requests/${id}?permanent=true`, undefined, 'client'],
  ['executeRequest', (a) => a.executeRequest(ID, 'e1'), 'POST', `/api/v1/requests/${id}/execute`, { environmentId: 'e1' }, 'client'],
  ['runRequest without data sends an empty record', (a) => a.runRequest(ID), 'POST', `/api/v1/requests/${id}/run`, {}, 'client'],
  ['getEnvironments', (a) => a.getEnvironments(W, P), 'GET', env, undefined, 'direct'],
  ['createEnvironment', (a) => a.createEnvironment(W, P, { name: 'E', variables: {}, isDefault: false }), 'POST', env, { name: 'E', variables: {}, isDefault: false }, 'direct'],
  ['updateEnvironment', (a) => a.updateEnvironment(W, P, ID, { name: 'E', variables: { k: 'v' } }), 'PATCH', `${env}/${id}`, { name: 'E', variables: { k: 'v' } }, 'direct'],
  ['getEnvironment', (a) => a.getEnvironment(W, P, ID), 'GET', `${env}/${id}`, undefined, 'direct'],
  ['deleteEnvironment', (a) => a.deleteEnvironment(W, P, ID), 'DELETE', `${env}/${id}`, undefined, 'direct'],
  ['setDefaultEnvironment', (a) => a.setDefaultEnvironment(W, P, ID), 'POST', `${env}/${id}/set-default`, undefined, 'direct'],
  ['duplicateEnvironment with a name', (a) => a.duplicateEnvironment(W, P, ID, 'Copy'), 'POST', `${env}/${id}/duplicate`, { name: 'Copy' }, 'direct'],
  ['duplicateEnvironment without a name sends no body', (a) => a.duplicateEnvironment(W, P, ID), 'POST', `${env}/${id}/duplicate`, undefined, 'direct'],
  ['runSavedRequest', (a) => a.runSavedRequest(ID, { environmentId: 'e', variables: { a: 'b' } }), 'POST', `/api/v1/requests/${id}/run`, { environmentId: 'e', variables: { a: 'b' } }, 'bearer'],
  ['runAdHocRequest', (a) => a.runAdHocRequest({ url: 'https://example.test', method: 'GET' }), 'POST', '/api/v1/run', { url: 'https://example.test', method: 'GET' }, 'bearer'],
  ['getRun', (a) => a.getRun(ID), 'GET', `/api/v1/runs/${id}`, undefined, 'bearer'],
  ['rerunRequest', (a) => a.rerunRequest(ID), 'POST', `/api/v1/runs/${id}/rerun`, undefined, 'client'],
  ['getRequestHistory', (a) => a.getRequestHistory(ID), 'GET', `/api/v1/requests/${id}/history`, undefined, 'client'],
  ['getProjectRuns', (a) => a.getProjectRuns(W, P), 'GET', `/api/v1/workspaces/${w}/projects/${p}/runs?limit=10`, undefined, 'bearer'],
  ['askAi', (a) => a.askAi('why?', { requestId: 'r' }), 'POST', '/api/v1/ai/chat', { question: 'why?', context: { requestId: 'r' } }, 'direct'],
  ['wowMoment', (a) => a.wowMoment('url', 'https://x.test', 'w'), 'POST', '/api/v1/ai/wow-moment', { inputType: 'url', inputData: 'https://x.test', workspaceId: 'w' }, 'client'],
  ['runAllTests', (a) => a.runAllTests('p'), 'POST', '/api/v1/ai/run-all-tests', { projectId: 'p' }, 'client'],
  ['generateCollectionFromOpenAPI', (a) => a.generateCollectionFromOpenAPI({ openapi: 's' }), 'POST', '/api/v1/ai/generate-collection', { openapi: 's' }, 'client'],
  ['generateTests', (a) => a.generateTests({ requestId: 'r' }), 'POST', '/api/v1/ai/generate-tests', { requestId: 'r' }, 'client'],
  ['explainRun', (a) => a.explainRun('run1'), 'POST', '/api/v1/ai/explain-run', { runId: 'run1' }, 'client'],
  ['suggestImprovements', (a) => a.suggestImprovements({ requestId: 'r' }), 'POST', '/api/v1/ai/suggest-improvements', { requestId: 'r' }, 'client'],
  ['manageProject', (a) => a.manageProject({ action: 'x' }), 'POST', '/api/v1/ai/manage-project', { action: 'x' }, 'client'],
  ['analyzeResponse', (a) => a.analyzeResponse({ requestId: 'r', responseData: { s: 1 } }), 'POST', '/api/v1/ai/analyze-response', { requestId: 'r', responseData: { s: 1 } }, 'client'],
  ['generateDocumentation', (a) => a.generateDocumentation('c1'), 'POST', '/api/v1/ai/generate-docs', { collectionId: 'c1' }, 'client'],
  ['inviteMember', (a) => a.inviteMember(W, { email: 'k@x.test', role: 'EDITOR' }), 'POST', `/api/v1/workspaces/${w}/members`, { email: 'k@x.test', role: 'EDITOR' }, 'direct'],
  ['updateMemberRole', (a) => a.updateMemberRole(W, ID, { role: 'RUNNER' }), 'PATCH', `/api/v1/workspaces/${w}/members/${id}`, { role: 'RUNNER' }, 'direct'],
  ['removeMember', (a) => a.removeMember(W, ID), 'DELETE', `/api/v1/workspaces/${w}/members/${id}`, undefined, 'direct'],
  ['getWorkspaceMembers', (a) => a.getWorkspaceMembers(W), 'GET', `/api/v1/workspaces/${w}?include=members`, undefined, 'direct'],
  ['executeRequestWithEngine', (a) => a.executeRequestWithEngine({ method: 'GET', url: 'u' }), 'POST', '/api/v1/engine/execute-request', { method: 'GET', url: 'u' }, 'client'],
  ['runCollectionWithEngine', (a) => a.runCollectionWithEngine({ collectionId: 'c' }), 'POST', '/api/v1/engine/run-collection', { collectionId: 'c' }, 'client'],
  ['getExecutionStatus', (a) => a.getExecutionStatus(ID), 'GET', `/api/v1/engine/executions/${id}`, undefined, 'client'],
  ['cancelExecution', (a) => a.cancelExecution(ID), 'POST', `/api/v1/engine/executions/${id}/cancel`, undefined, 'client'],
  ['validateScript', (a) => a.validateScript({ script: 'x', type: 'test' }), 'POST', '/api/v1/engine/validate-script', { script: 'x', type: 'test' }, 'client'],
  ['getCollectionExecutions', (a) => a.getCollectionExecutions(C, { limit: 5, status: 'done' }), 'GET', `/api/v1/engine/collections/${c}/executions?limit=5&status=done`, undefined, 'client'],
  ['convertCollectionToWorkflow', (a) => a.convertCollectionToWorkflow(W, C), 'POST', `/api/v1/workspaces/${w}/workflows/from-collection`, { collectionId: C }, 'direct'],
  ['getWorkflow', (a) => a.getWorkflow(W, ID), 'GET', `/api/v1/workspaces/${w}/workflows/${id}`, undefined, 'direct'],
  ['executeWorkflow', (a) => a.executeWorkflow(W, ID), 'POST', `/api/v1/workspaces/${w}/workflows/${id}/execute`, { variables: {} }, 'direct'],
  ['analyzeDependencies', (a) => a.analyzeDependencies(C, 'e1'), 'POST', `/api/v1/collections/${c}/dependencies/analyze`, { collectionId: C, endpointId: 'e1' }, 'direct'],
];

describe('service client operations', () => {
  it.each(rows)('%s sends its method, path, query and body', async (_name, call, method, url, body, via) => {
    await call(client);
    const sent = server.requests.at(-1)!;
    expect({ method: sent.method, url: sent.url }).toEqual({ method, url });
    expect(sent.body === '' ? undefined : JSON.parse(sent.body)).toEqual(body);
    if (via === 'bearer') {
      expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/auth/token', url]);
      expect(sent.headers.authorization).toBe('Bearer tok-secret');
      expect(sent.headers['content-type']).toBe(body === undefined ? undefined : 'application/json');
    } else {
      expect(server.requests).toHaveLength(1);
      expect(sent.headers.authorization).toBeUndefined();
    }
    if (via === 'direct' && !/deleteEnvironment/.test(_name)) expect(sent.headers['content-type']).toBe('application/json');
  });

  it('sends deleteEnvironment without a content type and does not read its body', async () => {
    const local = await startLoopback(() => ({ status: 200, body: 'deleted' }));
    try {
      const a = new ApiClient({ apiUrl: `${local.url}/api/v1`, notifyError: () => {} });
      await expect(a.deleteEnvironment(W, P, ID)).resolves.toBeUndefined();
      expect(local.requests[0].headers['content-type']).toBeUndefined();
    } finally {
      await local.close();
    }
  });
});
