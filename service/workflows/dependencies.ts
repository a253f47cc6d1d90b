// Which request needs which: a request requires the {{names}} it uses that nothing defines,
// and provides the names its stored scripts set. Scripts are read as text here, never run.
import type { ApiRequest } from '@protocol/collections';

export type AnalysedRequest = Pick<
  ApiRequest,
  'id' | 'name' | 'method' | 'url' | 'path' | 'headers' | 'params' | 'body' | 'auth' | 'preRequestScript' | 'testScript'
>;

export type PlanStep = { request: AnalysedRequest; requiredVariables: string[]; providedVariables: string[] };
export type Plan = { steps: PlanStep[]; /** Required by a step, provided by none of them. */ unresolved: string[] };

const reference = /\{\{\s*([^{}\s][^{}]*?)\s*\}\}/g;
const setter = /\bpm\s*\.\s*(?:environment|collectionVariables|globals|variables)\s*\.\s*set\s*\(\s*(["'`])((?:(?!\1)[^\\\n]|\\.)+)\1/g;

const unique = <T>(items: Iterable<T>): T[] => [...new Set(items)];

function usedTexts(r: AnalysedRequest): string[] {
  const texts = [r.url, r.path];
  for (const row of r.headers) if (row.enabled !== false) texts.push(row.key, row.value);
  for (const row of r.params) if (row.enabled !== false) texts.push(row.key, row.value);
  if (r.body) texts.push(r.body.text ?? (typeof r.body.value === 'string' ? r.body.value : JSON.stringify(r.body.value ?? null)));
  if (r.auth) texts.push(JSON.stringify(r.auth));
  return texts;
}

// Most texts name no variable: a plain search skips them before the pattern runs.
function namesIn(texts: string[], marker: string, pattern: RegExp, group: number): string[] {
  const names = new Set<string>();
  for (const text of texts) if (text && text.includes(marker)) for (const m of text.matchAll(pattern)) names.add(m[group]);
  return [...names];
}

/** The names a request uses in its address, headers, query, body and auth that `defined` lacks. */
export function requiredVariables(r: AnalysedRequest, defined: ReadonlySet<string>): string[] {
  return namesIn(usedTexts(r), '{{', reference, 1).filter((n) => !defined.has(n));
}

/** The names the request's stored scripts set. */
export function providedVariables(r: AnalysedRequest): string[] {
  return namesIn([r.preRequestScript ?? '', r.testScript ?? ''], 'set', setter, 2);
}

/**
 * The requests in an order where each comes after those providing what it requires;
 * ties and cycles go by tree order (the order given). With a target, only the target and
 * what it needs, directly or through others.
 */
export function planRequests(requests: readonly AnalysedRequest[], defined: ReadonlySet<string>, targetId?: string): Plan {
  const info = requests.map((request) => ({ request, requiredVariables: requiredVariables(request, defined), providedVariables: providedVariables(request) }));
  const providers = new Map<string, number[]>();
  info.forEach((s, i) => s.providedVariables.forEach((n) => providers.set(n, [...(providers.get(n) ?? []), i])));
  const needs = info.map((s, i) => unique(s.requiredVariables.flatMap((n) => providers.get(n) ?? [])).filter((j) => j !== i));

  let members = info.map((_, i) => i);
  if (targetId !== undefined) {
    const start = info.findIndex((s) => s.request.id === targetId);
    const seen = new Set<number>(start < 0 ? [] : [start]);
    const queue = [...seen];
    while (queue.length) for (const j of needs[queue.pop()!]) if (!seen.has(j)) (seen.add(j), queue.push(j));
    members = [...seen].sort((a, b) => a - b);
  }

  const order = topologicalOrder(members, needs);
  const steps = order.map((i) => info[i]);
  const provided = new Set(steps.flatMap((s) => s.providedVariables));
  return { steps, unresolved: unique(steps.flatMap((s) => s.requiredVariables)).filter((n) => !provided.has(n)) };
}

/**
 * Each member after those it needs: the first in tree order that is ready, and in a cycle
 * the first left. A heap of the ready ones keeps this near linear for large collections.
 */
function topologicalOrder(members: number[], needs: number[][]): number[] {
  const inPlan = new Set(members);
  const waiting = new Map<number, number>();
  const dependents = new Map<number, number[]>();
  for (const i of members) {
    const own = needs[i].filter((j) => inPlan.has(j));
    waiting.set(i, own.length);
    for (const j of own) dependents.set(j, [...(dependents.get(j) ?? []), i]);
  }
  const ready = new MinHeap(members.filter((i) => waiting.get(i) === 0));
  const done = new Set<number>();
  const order: number[] = [];
  let first = 0; // members[first] is the first not yet placed
  while (order.length < members.length) {
    let next = ready.pop();
    while (next !== undefined && done.has(next)) next = ready.pop();
    if (next === undefined) {
      while (done.has(members[first])) first++;
      next = members[first];
    }
    done.add(next);
    order.push(next);
    for (const d of dependents.get(next) ?? []) {
      const left = waiting.get(d)! - 1;
      waiting.set(d, left);
      if (left === 0 && !done.has(d)) ready.push(d);
    }
  }
  return order;
}

class MinHeap {
  private items: number[] = [];
  constructor(initial: number[]) {
    for (const x of initial) this.push(x);
  }
  push(x: number) {
    const a = this.items;
    a.push(x);
    for (let i = a.length - 1; i > 0; ) {
      const p = (i - 1) >> 1;
      if (a[p] <= a[i]) break;
      [a[p], a[i]] = [a[i], a[p]];
      i = p;
    }
  }
  pop(): number | undefined {
    const a = this.items;
    if (a.length === 0) return undefined;
    const top = a[0];
    const last = a.pop()!;
    if (a.length) {
      a[0] = last;
      for (let i = 0; ; ) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < a.length && a[l] < a[m]) m = l;
        if (r < a.length && a[r] < a[m]) m = r;
        if (m === i) break;
        [a[m], a[i]] = [a[i], a[m]];
        i = m;
      }
    }
    return top;
  }
}

export type StateDraft = { name: string; type: 'initial' | 'request' | 'final'; step: PlanStep | null };
export type TransitionDraft = { from: number; to: number; condition: string | null };

/** States `initial`, one per step, `final`, chained; a transition names what it passes on. */
export function workflowDraft(plan: Plan): { states: StateDraft[]; transitions: TransitionDraft[] } {
  const states: StateDraft[] = [
    { name: 'Start', type: 'initial', step: null },
    ...plan.steps.map((step) => ({ name: step.request.name, type: 'request' as const, step })),
    { name: 'End', type: 'final', step: null },
  ];
  // The last step requiring each name: a name passes on while some step after still needs it.
  const lastNeed = new Map<string, number>();
  plan.steps.forEach((s, i) => s.requiredVariables.forEach((n) => lastNeed.set(n, i)));
  const transitions = states.slice(1).map((_, i) => {
    const from = states[i].step;
    const passed = from ? from.providedVariables.filter((n) => (lastNeed.get(n) ?? -1) >= i) : [];
    return { from: i, to: i + 1, condition: passed.length ? `Provides: ${passed.join(', ')}` : null };
  });
  return { states, transitions };
}
