/*
 * Checks how assistant text is cut at code fences and how inline markup is dropped, comparing
 * whole part lists so that order and whitespace count too.
 */
import { describe, expect, it } from 'vitest';
import { messageParts, plainText } from './message-parts';

describe('assistant message parts', () => {
  // Text keeps the line breaks next to a block while code is trimmed. The space after js keeps the
  // fence from matching, so all of it stays text, and blank input comes back as one part rather
  // than none.
  it.each([
    ['one js block between two sentences', 'Before.\n```js\n  const a = 1;  \n```\nAfter.', [
      { kind: 'text', text: 'Before.\n' },
      { kind: 'code', language: 'js', code: 'const a = 1;' },
      { kind: 'text', text: '\nAfter.' },
    ]],
    ['a fence whose language is followed by a space', 'x ```js \ncode``` y', [{ kind: 'text', text: 'x ```js \ncode``` y' }]],
    ['a block naming no language', '```\nplain\n```', [{ kind: 'code', language: 'text', code: 'plain' }]],
    ['blank text', '   ', [{ kind: 'text', text: '   ' }]],
  ])('splits %s', (_what, content, parts) => {
    expect(messageParts(content)).toEqual(parts);
  });

  it('drops inline markup, leaving the bare word and the link label', () => {
    expect(plainText(' **Billing** see [the docs](https://x.example) and *this* ')).toBe('Billing see the docs and this');
  });
});
