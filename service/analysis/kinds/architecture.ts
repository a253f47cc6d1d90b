// The import graph's shape: modules, layers, entry points and cycles (Tarjan's strongly
// connected components, iterative so a deep chain cannot overflow the stack).

export type ImportGraphShape = { nodes: number; edges: number; cycles: string[][]; entryPoints: string[]; modules: string[]; layers: string[] };

const layerNames = ['routes', 'controllers', 'handlers', 'services', 'models', 'repositories', 'middleware', 'components', 'pages', 'api', 'utils', 'lib'];

/**
 * Index is the order of discovery, and low is the smallest index a file is known to reach on the
 * stack. A component is complete when the two are equal. For a → b → a, a gets 0 and b gets 1; the
 * edge back lowers b to 0, so b closes nothing, and a then pops both as one cycle.
 */
export function cyclesOf(graph: Record<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const out: string[][] = [];
  let next = 0;
  for (const root of Object.keys(graph)) {
    if (index.has(root)) continue;
    // Each frame holds a file and the position of its next target, which is what a recursive call
    // would keep in its locals.
    const work: [string, number][] = [[root, 0]];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length) {
      const frame = work[work.length - 1]!;
      const [v, i] = frame;
      const targets = graph[v] ?? [];
      if (i < targets.length) {
        // Moved on before a child is pushed, so this frame resumes at the next target. Otherwise
        // it would look at the same one for ever.
        frame[1] += 1;
        const w = targets[i]!;
        if (!index.has(w)) {
          index.set(w, next);
          low.set(w, next++);
          stack.push(w);
          onStack.add(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
        continue;
      }
      work.pop();
      if (work.length) {
        // Stands in for the return from a recursive call: what the child can reach, its parent can
        // reach too.
        const parent = work[work.length - 1]![0];
        low.set(parent, Math.min(low.get(parent)!, low.get(v)!));
      }
      if (low.get(v) === index.get(v)) {
        const component: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          onStack.delete(w);
          component.push(w);
        } while (w !== v);
        // A file outside any cycle also ends up as a component of one, so a single file counts
        // only when it imports itself.
        if (component.length > 1 || (graph[v] ?? []).includes(v)) out.push(component.sort());
      }
    }
  }
  return out;
}

export function importGraphShape(graph: Record<string, string[]>): ImportGraphShape {
  const files = Object.keys(graph);
  const imported = new Set(files.flatMap((f) => graph[f]!));
  const modules = new Set<string>();
  const layers = new Set<string>();
  for (const f of files) {
    const parts = f.split('/');
    const top = parts[0] === 'src' || parts[0] === 'apps' || parts[0] === 'packages' || parts[0] === 'services' ? parts.slice(0, 2).join('/') : parts[0]!;
    if (parts.length > 1) modules.add(top);
    // The file name is left out, so `src/services/api.ts` counts for services and not for api.
    for (const p of parts.slice(0, -1)) if (layerNames.includes(p.toLowerCase())) layers.add(p.toLowerCase());
  }
  return {
    nodes: files.length,
    edges: files.reduce((n, f) => n + graph[f]!.length, 0),
    cycles: cyclesOf(graph),
    entryPoints: files.filter((f) => !imported.has(f) && graph[f]!.length > 0).sort(),
    modules: [...modules].sort(),
    layers: layerNames.filter((l) => layers.has(l)),
  };
}
