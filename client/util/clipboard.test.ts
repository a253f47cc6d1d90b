/*
 * Checks that copyToClipboard resolves to true or false for a working, a refusing and an absent
 * clipboard, and does not reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyToClipboard } from './clipboard';

describe('copyToClipboard', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the clipboard takes the text', { writeText: vi.fn().mockResolvedValue(undefined) }, true],
    ['the clipboard refuses', { writeText: vi.fn().mockRejectedValue(new Error('denied')) }, false],
    ['there is no clipboard', undefined, false],
  ])('reports the outcome when %s', async (_case, clipboard, copied) => {
    // A navigator whose clipboard is undefined stands for a browser that offers none.
    vi.stubGlobal('navigator', { clipboard });
    await expect(copyToClipboard('hello')).resolves.toBe(copied);
    if (clipboard) expect(clipboard.writeText).toHaveBeenCalledWith('hello');
  });
});
