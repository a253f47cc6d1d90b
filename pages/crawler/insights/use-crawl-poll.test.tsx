/*
 * Checks the polling hook against a load function whose answers the test releases by hand, under
 * fake timers. One test walks through a slow answer, a change of crawl and the end of polling, so
 * each step relies on the state left by the one before.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrawlDataReply } from '@client/api/crawl-data';
import { useCrawlPoll } from './use-crawl-poll';

type Reply = CrawlDataReply<string>;

describe('useCrawlPoll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts no load while one is unanswered, drops the answer of a crawl it left, and polls the new one', async () => {
    // Each load leaves its crawl, its abort signal and its resolver here, so the length of the
    // list is the number of loads started.
    const pending: Array<{ crawlId: string; signal: AbortSignal; answer: (r: Reply) => void }> = [];
    const load = (crawlId: string, signal: AbortSignal) => new Promise<Reply>((answer) => pending.push({ crawlId, signal, answer }));
    const replies: Reply[] = [];
    const { rerender, unmount } = renderHook(({ id }) => useCrawlPoll(id, 5_000, load, (r) => replies.push(r)), { initialProps: { id: 'a' as string | null } });
    expect(pending.map((p) => p.crawlId)).toEqual(['a']);

    // Six periods pass without an answer and must add no load, as the next one is planned only
    // after a reply.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(pending).toHaveLength(1);
    await act(async () => pending[0].answer({ success: true, data: 'a1' }));
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(pending.map((p) => p.crawlId)).toEqual(['a', 'a']);

    rerender({ id: 'b' });
    expect(pending[1].signal.aborted).toBe(true);
    // The load for crawl a is answered after its abort; its data must not reach replies.
    await act(async () => pending[1].answer({ success: true, data: 'a2, late' }));
    expect(replies.map((r) => r.success && r.data)).toEqual(['a1']);
    expect(pending.at(-1)!.crawlId).toBe('b');

    rerender({ id: null });
    // With a null crawl no timer may be left running, so the list of loads stays as it was.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(pending.map((p) => p.crawlId)).toEqual(['a', 'a', 'b']);
    unmount();
  });
});
