// The crawler assistant's message text, line by line: fenced code, file chips, callouts,
// list lines, paragraphs with bold spans, and gaps.

export type MessagePiece =
  | { kind: 'code'; language: string | null; lines: string[] }
  | { kind: 'chip'; name: string }
  | { kind: 'callout'; text: string }
  | { kind: 'list'; text: string }
  | { kind: 'paragraph'; spans: Array<{ text: string; bold: boolean }> }
  | { kind: 'gap' };

const FENCE = '```';
/**
 * The marker must be followed by white space, so a line opening with "**bold**" is not a list
 * line. The u flag makes the class match an emoji such as 🔍 as one character, not as half of one.
 */
const LIST_LINE = /^(?:[•\-*✅🔍→✓]|\d+\.)\s/u;
const CALLOUT = /^(?:🎉|✨|🚀)/u;

function chipName(rest: string): string {
  const text = rest.replace(/^\s*###\s*/, '');
  // A quoted part wins over everything around it; empty backticks fall back to the whole text.
  const quoted = /`([^`]*)`/.exec(text);
  if (quoted) return quoted[1].trim() || text.trim();
  // The number goes before the bullet: "2) - Login form" becomes "- Login form", then "Login
  // form".
  const name = text
    .replace(/^\d+[.)]\s*/, '')
    .replace(/^[-*•]\s*/, '')
    .trim();
  // A heading of nothing but a marker, such as "### 1.", keeps that marker as its name.
  return name || text.trim();
}

/** Bold parts between pairs of "**", shortest first, left to right. */
export function boldSpans(line: string): Array<{ text: string; bold: boolean }> {
  const spans: Array<{ text: string; bold: boolean }> = [];
  // At least one character is needed between the pairs, so "****" stays plain text. The pattern is
  // made on each call because a global regex remembers its position.
  const pattern = /\*\*(.+?)\*\*/g;
  let at = 0;
  for (let match = pattern.exec(line); match; match = pattern.exec(line)) {
    if (match.index > at) spans.push({ text: line.slice(at, match.index), bold: false });
    spans.push({ text: match[1], bold: true });
    at = match.index + match[0].length;
  }
  if (at < line.length) spans.push({ text: line.slice(at), bold: false });
  return spans;
}

export function messagePieces(content: string): MessagePiece[] {
  const pieces: MessagePiece[] = [];
  let code: { language: string | null; lines: string[] } | null = null;
  for (const line of content.split('\n')) {
    const trimmed = line.trim();
    // Inside a block this comes first, so headings, lists and blank lines in code are kept
    // untrimmed as code. Any line starting with a fence closes it.
    if (code) {
      if (trimmed.startsWith(FENCE)) {
        pieces.push({ kind: 'code', ...code });
        code = null;
      } else code.lines.push(line);
      continue;
    }
    if (trimmed.startsWith(FENCE)) {
      // Only text after the opening fence names the language; a bare fence gives null.
      code = { language: trimmed.slice(3).trim() || null, lines: [] };
    } else if (trimmed.startsWith('###')) {
      pieces.push({ kind: 'chip', name: chipName(line) });
    } else if (/\s###\s*$/.test(line)) {
      // Reached only by lines that do not start with ###, so "routes/users.ts ###" gives the name
      // before the mark.
      pieces.push({ kind: 'chip', name: line.replace(/\s###\s*$/, '').trim() });
    } else if (CALLOUT.test(trimmed)) {
      pieces.push({ kind: 'callout', text: line });
    } else if (LIST_LINE.test(trimmed)) {
      pieces.push({ kind: 'list', text: line });
    } else if (trimmed !== '') {
      pieces.push({ kind: 'paragraph', spans: boldSpans(line) });
    } else {
      pieces.push({ kind: 'gap' });
    }
  }
  // A block left open at the end is still drawn when it holds anything.
  if (code && code.lines.length > 0) pieces.push({ kind: 'code', ...code });
  return pieces;
}
