/*
 * The specs feed short messages to the line parser and compare the full list of pieces, then check
 * bold splitting by itself.
 */
import { describe, expect, it } from 'vitest';
import { boldSpans, messagePieces } from './message-lines';

describe('the assistant message line rules', () => {
  // Each line must give exactly one piece. Callouts and list lines keep their marker and leading
  // spaces, while chips are cut down to the bare name.
  it.each([
    ['a numbered chip holding a quoted path', '### 1. `src/app.ts` entry', { kind: 'chip', name: 'src/app.ts' }],
    ['a numbered bullet chip', '### 2) - Login form', { kind: 'chip', name: 'Login form' }],
    ['a line ending in ###', 'routes/users.ts ###  ', { kind: 'chip', name: 'routes/users.ts' }],
    ['a callout', '  🎉 All done', { kind: 'callout', text: '  🎉 All done' }],
    ['a list line with its marker', '✅ passes', { kind: 'list', text: '✅ passes' }],
    ['a numbered list line', '3. step three', { kind: 'list', text: '3. step three' }],
    ['a plain sentence', 'Just a sentence.', { kind: 'paragraph', spans: [{ text: 'Just a sentence.', bold: false }] }],
  ])('reads %s', (_label, line, piece) => {
    expect(messagePieces(line)).toEqual([piece]);
  });

  it('draws fenced code with its language, keeps an unclosed fence with lines, drops an empty one', () => {
    // The fence lines themselves vanish, the code keeps its indentation, and the blank line after
    // the block becomes a gap.
    expect(messagePieces('```ts\n  const a = 1;\n```\n\nend')).toEqual([
      { kind: 'code', language: 'ts', lines: ['  const a = 1;'] },
      { kind: 'gap' },
      { kind: 'paragraph', spans: [{ text: 'end', bold: false }] },
    ]);
    expect(messagePieces('```js\nlet x')).toEqual([{ kind: 'code', language: 'js', lines: ['let x'] }]);
    expect(messagePieces('```')).toEqual([]);
  });

  it('bolds pairs of ** and leaves a lone ** as text', () => {
    // The third ** has no partner, so it stays in the last plain span together with the text
    // around it.
    expect(boldSpans('a **b** c **d')).toEqual([
      { text: 'a ', bold: false },
      { text: 'b', bold: true },
      { text: ' c **d', bold: false },
    ]);
  });
});
