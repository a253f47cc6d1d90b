/*
 * Runs sample lines through the highlighter and compares the coloured tokens, then checks that all
 * tokens join back to the line, so no character is lost.
 */
import { describe, expect, it } from 'vitest';
import { grammarFor, highlightLine } from './highlight';

/**
 * Plain tokens are left out, so an unknown language gives an empty list.
 */
const kinds = (language: string, line: string) => highlightLine(grammarFor(language), line).filter((t) => t.kind !== 'plain').map((t) => `${t.kind}:${t.text}`);

describe('the code highlighter', () => {
  // In JSON a quoted text is a key when a colon follows it. The shell comment token includes the
  // blank before the #.
  it.each([
    ['json', '  "id": 12, "ok": true, "name": "a \\"b\\"", "none": null', ['key:"id"', 'number:12', 'key:"ok"', 'literal:true', 'key:"name"', 'string:"a \\"b\\""', 'key:"none"', 'literal:null']],
    ['ts', 'const a = await get("/users", 3); // why', ['keyword:const', 'keyword:await', 'string:"/users"', 'number:3', 'comment:// why']],
    ['bash', 'curl -H "Authorization: x" http://a # note', ['keyword:curl', 'string:"Authorization: x"', 'comment: # note']],
    ['cobol', 'MOVE 1 TO A', []],
    ['text', 'const a = 1', []],
  ])('colours %s by kind and draws an unknown language plain', (language, line, expected) => {
    expect(kinds(language, line)).toEqual(expected);
    expect(highlightLine(grammarFor(language), line).map((t) => t.text).join('')).toBe(line);
  });
});
