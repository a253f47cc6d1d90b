// Endpoints of Python back ends (FastAPI, Flask, Django) read with tree-sitter's Python grammar.
import type { FoundEndpoint, SourceFile } from '../model';
import { djangoEndpoints } from './django';
import { readPyFacts, type PyFacts } from './facts';
import { linkPyRouters, pyProgram } from './link';
import { pythonParser } from './tree';

export async function extractPython(files: SourceFile[]): Promise<FoundEndpoint[]> {
  const sources = files.filter((f) => f.path.endsWith('.py'));
  if (sources.length === 0) return [];
  const parser = await pythonParser();
  const trees = [];
  const facts = new Map<string, PyFacts>();
  try {
    for (const f of sources) {
      const tree = parser.parse(f.text);
      if (!tree) continue;
      trees.push(tree);
      facts.set(f.path, readPyFacts(f.path, tree.rootNode));
    }
    const program = pyProgram(facts);
    return [...linkPyRouters(program), ...djangoEndpoints(program)];
  } finally {
    // Trees live in the grammar's WebAssembly memory until deleted.
    for (const t of trees) t.delete();
  }
}
