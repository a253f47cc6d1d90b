// Assistant text split into plain text and fenced code blocks.
export type MessagePart = { kind: 'text'; text: string } | { kind: 'code'; language: string; code: string };

const fence = /```(\w*)\n([\s\S]*?)```/g;

export function messageParts(content: string): MessagePart[] {
  const parts: MessagePart[] = [];
  let at = 0;
  const text = (t: string) => {
    if (t.trim() !== '') parts.push({ kind: 'text', text: t });
  };
  for (const m of content.matchAll(fence)) {
    text(content.slice(at, m.index));
    parts.push({ kind: 'code', language: m[1] || 'text', code: m[2].trim() });
    at = m.index + m[0].length;
  }
  text(content.slice(at));
  return parts.length ? parts : [{ kind: 'text', text: content }];
}

/** Inline markup dropped from a text part: **bold**, *em*, [label](target). */
export function plainText(text: string): string {
  return text
    .replace(/\*\*([^*\n]+?)\*\*/g, '$1')
    .replace(/\*([^*\n]+?)\*/g, '$1')
    .replace(/\[([^\]\n]+?)\]\(([^)\n]+?)\)/g, '$1')
    .trim();
}
