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
  const rows = [...r.headers, ...r.params].filter((row) => row.enabled !== false).flatMap((row) => [row.key, row.value]);
  const body = r.body ? [r.body.text ?? (typeof r.body.value === 'string' ? r.body.value : JSON.stringify(r.body.value ?? null))] : [];
  const auth = r.auth ? [JSON.stringify(r.auth)] : [];
  return [r.url, r.path, ...rows, ...body, ...auth];
}

/** The names a request uses in its address, headers, query, body and auth that `defined` lacks. */
export function requiredVariables(r: AnalysedRequest, defined: ReadonlySet<string>): string[] {
  const names = usedTexts(r).flatMap((text) => [...text.matchAll(reference)].map((m) => m[1]));
  return unique(names).filter((n) => !defined.has(n));
}

/** The names the request's stored scripts set. */
export function providedVariables(r: AnalysedRequest): string[] {
  const scripts = [r.preRequestScript ?? '', r.testScript ?? ''];
  return unique(scripts.flatMap((s) => [...s.matchAll(setter)].map((m) => m[2])));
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

  const remaining = new Set(members);
  const order: number[] = [];
  while (remaining.size) {
    // The first in tree order whose providers have all come; in a cycle, the first left.
    const ready = members.find((i) => remaining.has(i) && needs[i].every((j) => !remaining.has(j)));
    const next = ready ?? members.find((i) => remaining.has(i))!;
    remaining.delete(next);
    order.push(next);
  }
  const steps = order.map((i) => info[i]);
  const provided = new Set(steps.flatMap((s) => s.providedVariables));
  return { steps, unresolved: unique(steps.flatMap((s) => s.requiredVariables)).filter((n) => !provided.has(n)) };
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
  const transitions = states.slice(1).map((_, i) => {
    const from = states[i].step;
    const later = new Set(plan.steps.slice(i).flatMap((s) => s.requiredVariables));
    const passed = from ? from.providedVariables.filter((n) => later.has(n)) : [];
    return { from: i, to: i + 1, condition: passed.length ? `Provides: ${passed.join(', ')}` : null };
  });
  return { states, transitions };
}
