// A request body typed into a chat message, and the words naming the request it is for.

const unquote = (s: string) => /^(["'`])([\s\S]*)\1$/.exec(s)?.[2] ?? s;

/**
 * "Set the body of <request> to <body>", or "Add body <body> to <request>" where the body is
 * JSON (it ends where it parses) or a quoted text.
 */
export function bodyAndTarget(text: string): { body: string; target: string } | undefined {
  const of = /\bbody\s+of\s+(.+?)\s+to\s+([\s\S]+)$/i.exec(text);
  if (of) {
    const body = unquote(of[2].trim());
    return body ? { target: of[1], body } : undefined;
  }
  const rest = /\bbody\s+([\s\S]+)$/i.exec(text)?.[1];
  if (!rest) return undefined;
  if (rest.startsWith('{') || rest.startsWith('[')) {
    for (let end = rest.length; end > 0; end--) {
      if (rest[end - 1] !== '}' && rest[end - 1] !== ']') continue;
      const tail = /^\s+(?:to|on|in|for)\s+(.+)$/is.exec(rest.slice(end));
      if (!tail) continue;
      try {
        JSON.parse(rest.slice(0, end));
        return { body: rest.slice(0, end), target: tail[1] };
      } catch {
        // not the end of the JSON yet
      }
    }
    return undefined;
  }
  const quoted = /^(["'`])([\s\S]+?)\1\s+(?:to|on|in|for)\s+(.+)$/.exec(rest);
  return quoted ? { body: quoted[2], target: quoted[3] } : undefined;
}
