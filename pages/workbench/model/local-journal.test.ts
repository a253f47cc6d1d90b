import { describe, expect, it } from 'vitest';
import { req, smallTree } from './fixtures';
import { LocalJournal, keepShownState } from './local-journal';
import { collectionRequests } from './tree-ops';

const ids = (tree: ReturnType<typeof smallTree>, c: number) => collectionRequests(tree[c]).map((r) => r.id);

describe('rebuilding the tree from a reload', () => {
  it('keeps folders and requests created, edits, moves and deletions made meanwhile', () => {
    const journal = new LocalJournal();
    journal.record({ kind: 'add-request', collectionId: 'C1', folderId: 'G', request: req('N1') });
    journal.record({ kind: 'add-folder', collectionId: 'C2', parentId: null, folder: { id: 'F2', name: 'New Folder' } });
    journal.record({ kind: 'add-request', collectionId: 'C2', folderId: 'F2', request: req('N2') });
    journal.record({ kind: 'update-request', requestId: 'A', changes: { url: 'http://x' } });
    journal.record({ kind: 'move-request', requestId: 'D', targetCollectionId: 'C1' });
    journal.record({ kind: 'delete-folder', folderId: 'F' });

    // The reload knows none of it yet.
    const rebuilt = journal.replay(smallTree());
    expect(ids(rebuilt, 0)).toEqual(['A', 'D']);
    expect(ids(rebuilt, 1)).toEqual(['N2']);
    expect(rebuilt[0].requests![0].url).toBe('http://x');
    // Replaying over data that already holds the changes changes nothing.
    expect(journal.replay(rebuilt)).toEqual(rebuilt);
  });

  it('drops a forgotten entry, as when its creation was refused', () => {
    const journal = new LocalJournal();
    const token = journal.record({ kind: 'add-request', collectionId: 'C2', folderId: null, request: req('T') });
    journal.forget(token);
    expect(ids(journal.replay(smallTree()), 1)).toEqual(['D']);
  });

  it('keeps the expansion and the responses the tree already showed', () => {
    const before = smallTree();
    before[1].expanded = true;
    before[1].requests![0].lastResponse = { status: 200, statusText: 'OK', headers: {}, body: '', time: 1, size: 0 };
    const after = keepShownState(smallTree(), before);
    expect(after[1].expanded).toBe(true);
    expect(after[0].expanded).toBe(false);
    expect(after[1].requests![0].lastResponse!.status).toBe(200);
  });
});
