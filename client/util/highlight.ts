// A small highlighter for the code blocks of assistant answers: it splits one line into
// tokens by kind. Languages it does not know come back as one plain token.

export type TokenKind = 'plain' | 'keyword' | 'string' | 'number' | 'comment' | 'literal' | 'key';
export type Token = { kind: TokenKind; text: string };

type Grammar = { pattern: RegExp; kinds: TokenKind[] };

const quoted = String.raw`"(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?`;
const number = String.raw`\b\d+(?:\.\d+)?(?:[eE][+-]?\d+)?\b`;

// Each grammar is one pattern of alternatives; the n-th group is a token of the n-th kind.
const grammars: Record<string, Grammar> = {
  json: {
    pattern: new RegExp(`(${quoted})(?=\\s*:)|(${quoted})|(${number})|\\b(true|false|null)\\b`, 'g'),
    kinds: ['key', 'string', 'number', 'literal'],
  },
  js: {
    pattern: new RegExp(
      `(\\/\\/.*$)|(${quoted}|\`(?:[^\`\\\\]|\\\\.)*\`?)|(${number})|\\b(true|false|null|undefined|NaN)\\b|\\b(async|await|break|case|catch|class|const|continue|default|delete|do|else|export|extends|finally|for|from|function|if|import|in|instanceof|interface|let|new|of|return|switch|this|throw|try|type|typeof|var|void|while|yield)\\b`,
      'g',
    ),
    kinds: ['comment', 'string', 'number', 'literal', 'keyword'],
  },
  shell: {
    pattern: new RegExp(`((?:^|\\s)#.*$)|(${quoted})|(${number})|\\b(if|then|else|elif|fi|for|in|do|done|case|esac|while|function|export|echo|curl|return)\\b`, 'g'),
    kinds: ['comment', 'string', 'number', 'keyword'],
  },
};

const aliases: Record<string, string> = { javascript: 'js', jsx: 'js', ts: 'js', typescript: 'js', tsx: 'js', sh: 'shell', bash: 'shell', zsh: 'shell' };

/** The grammar's name for a block's language, or undefined when it has none. */
export function grammarFor(language: string): string | undefined {
  const name = aliases[language.toLowerCase()] ?? language.toLowerCase();
  return name in grammars ? name : undefined;
}

/** The tokens of one line, in order; their texts join to the line. */
export function highlightLine(grammar: string | undefined, line: string): Token[] {
  const g = grammar ? grammars[grammar] : undefined;
  if (!g || line === '') return [{ kind: 'plain', text: line }];
  const out: Token[] = [];
  let at = 0;
  for (const m of line.matchAll(g.pattern)) {
    const group = m.slice(1).findIndex((x) => x !== undefined);
    if (group < 0 || m[0] === '') continue;
    if (m.index > at) out.push({ kind: 'plain', text: line.slice(at, m.index) });
    out.push({ kind: g.kinds[group], text: m[0] });
    at = m.index + m[0].length;
  }
  if (at < line.length) out.push({ kind: 'plain', text: line.slice(at) });
  return out;
}
