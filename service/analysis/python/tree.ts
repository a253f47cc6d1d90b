// The Python grammar for web-tree-sitter, loaded once from its package's .wasm file (no
// native build), and small readers over its syntax nodes.
import { createRequire } from 'node:module';
import { Language, Parser, type Node } from 'web-tree-sitter';

let ready: Promise<Parser> | null = null;

export function pythonParser(): Promise<Parser> {
  ready ??= (async () => {
    await Parser.init();
    const require = createRequire(import.meta.url);
    const language = await Language.load(require.resolve('tree-sitter-python/tree-sitter-python.wasm'));
    const parser = new Parser();
    parser.setLanguage(language);
    return parser;
  })();
  return ready;
}

export type { Node };

/** The value of a plain string literal (also implicitly joined ones), else null. */
export function pyString(node: Node | null | undefined): string | null {
  if (!node) return null;
  if (node.type === 'concatenated_string') {
    const parts = node.namedChildren.map((c) => pyString(c));
    return parts.every((p) => p !== null) ? parts.join('') : null;
  }
  if (node.type !== 'string') return null;
  if (node.namedChildren.some((c) => c?.type === 'interpolation')) return null;
  return node.namedChildren
    .filter((c) => c?.type === 'string_content')
    .map((c) => c!.text)
    .join('');
}

export function keywordArg(call: Node, name: string): Node | null {
  const args = call.childForFieldName('arguments');
  for (const a of args?.namedChildren ?? []) {
    if (a?.type === 'keyword_argument' && a.childForFieldName('name')?.text === name) return a.childForFieldName('value');
  }
  return null;
}

export function positionalArgs(call: Node): Node[] {
  const args = call.childForFieldName('arguments');
  return (args?.namedChildren ?? []).filter((a): a is Node => !!a && a.type !== 'keyword_argument' && a.type !== 'comment');
}

/** Every node of the given types below a node, in source order. */
export function descendants(node: Node, types: string[]): Node[] {
  return node.descendantsOfType(types).filter((n): n is Node => !!n);
}

export function listStrings(node: Node | null): string[] {
  if (!node || (node.type !== 'list' && node.type !== 'tuple')) return [];
  return node.namedChildren.map((c) => pyString(c)).filter((s): s is string => s !== null);
}
