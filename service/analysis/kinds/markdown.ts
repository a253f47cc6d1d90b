// API documentation as Markdown: a section per domain, an entry per endpoint.
import type { GraphEndpoint } from '../graph';

/**
 * JSON escapes line breaks inside strings, so text within a schema cannot begin a line of its own
 * and close the block early.
 */
const fence = (value: unknown) => `\`\`\`json\n${JSON.stringify(value, null, 2)}\n\`\`\``;
// Repository text goes into the document; keep it from closing code spans or starting markup.
const inline = (text: string) => text.replace(/[`\r\n]/g, ' ');

export function markdownDocument(title: string, branch: string, endpoints: GraphEndpoint[]): string {
  const byDomain = new Map<string, GraphEndpoint[]>();
  // Endpoints keep their incoming order within a domain; only the domains are sorted.
  for (const e of endpoints) byDomain.set(e.domain, [...(byDomain.get(e.domain) ?? []), e]);
  const out = [`# ${inline(title)} API`, '', `Branch \`${inline(branch)}\`, ${endpoints.length} endpoints.`, ''];
  // Map keys are unique, so the comparison never meets equal names and needs no zero case. It
  // compares code units, which keeps the section order the same under any locale.
  for (const [domain, list] of [...byDomain].sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
    out.push(`## ${domain}`, '');
    for (const e of list) {
      out.push(`### \`${inline(e.method)} ${inline(e.path)}\``, '');
      if (e.description) out.push(inline(e.description), '');
      out.push(`- Authentication: ${e.authentication}`);
      // Middleware and requirement lines appear only when there is something to list, while
      // authentication and source are written for every endpoint.
      if (e.middleware.length) out.push(`- Middleware: ${e.middleware.map(inline).join(', ')}`);
      if (e.requires.length) out.push(`- Requires: ${e.requires.join(', ')}`);
      out.push(`- Source: \`${inline(e.file)}:${e.line}\``, '');
      if (e.requestSchema) out.push('Request:', '', fence(e.requestSchema), '');
      if (e.responseSchema) out.push('Response:', '', fence(e.responseSchema), '');
    }
  }
  return out.join('\n');
}
