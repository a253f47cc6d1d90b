/*
 * Holds the address and the query rows in step in both directions: a typed address updates the
 * rows, and edited rows rewrite the address. The second table also reads its result back through
 * rowsAfterTyping, and the last test covers loading and saving a stored request.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueRow } from '@protocol/collections';
import { addressAfterEditing, editorQuery, rowsAfterTyping, storedRows } from './query-rows';

const on = (key: string, value: string): KeyValueRow => ({ key, value, enabled: true });
const off = (key: string, value: string): KeyValueRow => ({ key, value, enabled: false });

describe('the address and the query rows', () => {
  it.each([
    ['a typed query becomes rows, decoded', 'http://x/p?a=1&b=two%20words&flag#top', [], [on('a', '1'), on('b', 'two words'), on('flag', '')]],
    ['a switched-off row keeps its place while the address changes', 'http://x/?a=2&c=3', [on('a', '1'), off('b', '2')], [on('a', '2'), off('b', '2'), on('c', '3')]],
    ['a segment removed from the address removes its row', 'http://x/', [on('a', '1'), off('b', '2')], [off('b', '2')]],
    ['a question mark inside a fragment is no query', 'http://x/#/route?a=1', [], []],
  ])('%s', (_name, url, rows, expected) => {
    // In the second case a=2 fills the place of a=1, the switched-off b is passed over, and c=3
    // finds no enabled row left, so it goes last.
    expect(rowsAfterTyping(url, rows)).toEqual(expected);
  });

  it.each([
    ['an edited row is written, the others keep their written form', 'http://x/?flag&q=a+b&n=1#f', [on('flag', ''), on('q', 'a b'), on('n', '2')], 'http://x/?flag&q=a+b&n=2#f'],
    ['a switched-off row leaves the address', 'http://x/?a=1&b=2', [on('a', '1'), off('b', '2')], 'http://x/?a=1'],
    ['text that would split the query is escaped, variables are not', 'http://x/{{p}}', [on('k&=', 'v #{{v}}+%')], 'http://x/{{p}}?k%26%3D=v%20%23{{v}}%2B%25'],
    ['a row still empty adds nothing', 'http://x/?a=1', [on('a', '1'), on('', '')], 'http://x/?a=1'],
  ])('%s', (_name, url, rows, expected) => {
    // In the first case `flag` and `a+b` match their rows once decoded and keep their raw text;
    // n=2 matches nothing and is written anew.
    expect(addressAfterEditing(url, rows)).toBe(expected);
    // What the address now says reads back as the enabled rows.
    expect(rowsAfterTyping(expected, rows).filter((r) => r.enabled && (r.key || r.value))).toEqual(rows.filter((r) => r.enabled && (r.key || r.value)));
  });

  it('a stored request shows its enabled rows in the address, after its own query, and stores only the switched-off ones', () => {
    const shown = editorQuery('http://x/?a=1', [on('b', '2'), off('c', '3')]);
    expect(shown).toEqual({ url: 'http://x/?a=1&b=2', params: [on('a', '1'), on('b', '2'), off('c', '3')] });
    // Row b is left out because the address now carries it; storing it as well would add it again
    // on the next load.
    expect(storedRows(shown.params)).toEqual([off('c', '3')]);
  });
});
