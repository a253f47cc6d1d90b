/*
 * Checks that local changes outlive a rebuild of the tree from reloaded data. Tests start from a
 * new smallTree, apply journal entries or call the tree functions directly, then look at where
 * requests ended up. Some replay a journal over its own result, which must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { req, smallTree } from './fixtures';
import { LocalJournal, keepShownState } from './local-journal';
import { collectionRequests, findRequestPlace, placeRequest } from './tree-ops';

/**
 * Requests inside folders are listed too, so an id missing here is gone from the whole collection,
 * not just from its top level.
 */
const ids = (tree: ReturnType<typeof smallTree>, c: number) => collectionRequests(tree[c]).map((r) => r.id);

describe('rebuilding the tree from a reload', () => {
  it('keeps folders and requests created, edits, moves and deletions made meanwhile', () => {
    const journal = new LocalJournal();
    journal.record({ kind: 'add-request', collectionId: 'C1', folderId: 'G', request: req('N1') });
    journal.record({ kind: 'add-folder', collectionId: 'C2', parentId: null, folder: { id: 'F2', name: 'New Folder' } });
    // F2 has to be recorded before N2: entries replay in order, and a request for a folder the
    // collection lacks is skipped.
    journal.record({ kind: 'add-request', collectionId: 'C2', folderId: 'F2', request: req('N2') });
    journal.record({ kind: 'update-request', requestId: 'A', changes: { url: 'http://x' } });
    journal.record({ kind: 'move-request', requestId: 'D', targetCollectionId: 'C1' });
    // Deleting F takes its contents along: B, C in sub-folder G, and N1 added to G above. That
    // leaves C1 with A and the moved D.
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
    // C1 was shown without being expanded, which is noted as false and not left undefined.
    expect(after[0].expanded).toBe(false);
    expect(after[1].requests![0].lastResponse!.status).toBe(200);
  });
});

describe('placing a moved request', () => {
  // smallTree: C1 holds A, folder F (B) with sub-folder G (C); C2 holds D.
  it.each([
    ['from a folder into another folder', 'B', { collectionId: 'C1', folderId: 'G' }],
    ['from a sub-folder to the top level', 'C', { collectionId: 'C1', folderId: null }],
    ['from the top level into a folder', 'A', { collectionId: 'C1', folderId: 'F' }],
    ['across collections into the top level', 'B', { collectionId: 'C2', folderId: null }],
  ])('moves a request %s, leaving one copy', (_, id, place) => {
    const tree = placeRequest(smallTree(), id, place);
    expect(findRequestPlace(tree, id)).toEqual(place);
    // Both collections are searched, because finding the new place alone would miss a copy left
    // behind at the old one.
    expect([...ids(tree, 0), ...ids(tree, 1)].filter((x) => x === id)).toHaveLength(1);
  });

  it('leaves the tree alone for a folder the collection lacks', () => {
    const tree = smallTree();
    // G exists, but in C1. toBe compares identity, so the same tree object must come back, with A
    // not taken out first.
    expect(placeRequest(tree, 'A', { collectionId: 'C2', folderId: 'G' })).toBe(tree);
  });

  it('replays a move into a folder, and reads a move noted without a folder as one to the top level', () => {
    const journal = new LocalJournal();
    journal.record({ kind: 'move-request', requestId: 'A', targetCollectionId: 'C1', targetFolderId: 'G' });
    journal.record({ kind: 'move-request', requestId: 'C', targetCollectionId: 'C2' });
    const rebuilt = journal.replay(smallTree());
    expect(findRequestPlace(rebuilt, 'A')).toEqual({ collectionId: 'C1', folderId: 'G' });
    expect(findRequestPlace(rebuilt, 'C')).toEqual({ collectionId: 'C2', folderId: null });
    // On this second replay both requests already sit at their targets, so the move is skipped and
    // their order stays as it was.
    expect(journal.replay(rebuilt)).toEqual(rebuilt);
  });
});
