// Front-end calls matched to back-end endpoints and graded. Matching goes through an index
// (exact path, then the paths of the same length with parameters), never every pair.
//
// Grades: perfect — both shapes known, the same keys, no type differs; compatible — every
// required key sent, some types or the back end's shape unknown; issues — extra keys or a
// type conflict; incompatible — a required key missing, or another method on that path.
// Score: round(100 × Σ weight ÷ calls), weights 1, 0.8, 0.4 and 0 (incompatible or unmatched).
import type { CompatibilityGrade, PayloadComparison } from '@protocol/repository-analysis';
import type { FoundEndpoint } from '../analysis/model';
import { callPath, type ExtractedCall } from './calls';

export const gradeWeights: Record<CompatibilityGrade, number> = { perfect: 1, compatible: 0.8, issues: 0.4, incompatible: 0 };

type Shape = { properties?: Record<string, { type?: string }>; required?: string[]; type?: string };

export type Comparison = {
  comparisons: (PayloadComparison & { call: ExtractedCall; backend: FoundEndpoint })[];
  unmatched: ExtractedCall[];
  unused: FoundEndpoint[];
  score: number;
};

const writes = new Set(['POST', 'PUT', 'PATCH']);
const segments = (path: string) => path.split('/').filter(Boolean);

type TrieNode = { literal: Map<string, TrieNode>; param?: TrieNode; endpoints?: FoundEndpoint[] };
const node = (): TrieNode => ({ literal: new Map() });

/** Endpoint paths by segment: a literal segment is one map step, a parameter takes any segment. */
class EndpointIndex {
  private readonly root = node();
  private readonly all: { segs: string[]; endpoints: FoundEndpoint[] }[] = [];
  constructor(endpoints: FoundEndpoint[]) {
    for (const e of endpoints) {
      const segs = segments(callPath(e.path.replace(/<[^>]+>/g, '{}')));
      let at = this.root;
      for (const s of segs) {
        if (s === '{}') at = at.param ??= node();
        else {
          let next = at.literal.get(s);
          if (!next) at.literal.set(s, (next = node()));
          at = next;
        }
      }
      if (!at.endpoints) this.all.push({ segs, endpoints: (at.endpoints = []) });
      at.endpoints.push(e);
    }
  }

  private find(at: TrieNode, call: string[], i: number): FoundEndpoint[] | undefined {
    if (i === call.length) return at.endpoints;
    const s = call[i]!;
    // A literal beats a parameter, as routers match.
    const literal = s === '{}' ? undefined : at.literal.get(s);
    const hit = (literal && this.find(literal, call, i + 1)) ?? (at.param && this.find(at.param, call, i + 1));
    if (hit || s !== '{}') return hit;
    // The call's own parameter may stand where the endpoint has a literal.
    for (const child of at.literal.values()) {
      const found = this.find(child, call, i + 1);
      if (found) return found;
    }
    return undefined;
  }

  /** The endpoints serving a path: the same path, or one whose parameters take its segments. */
  lookup(path: string, unknownPrefix: boolean): FoundEndpoint[] {
    const call = segments(path);
    const hit = this.find(this.root, call, 0);
    if (hit) return hit;
    if (unknownPrefix) {
      // An unknown base address: the path is the endpoint's tail.
      const fits = (segs: string[], offset: number) => call.every((s, i) => s === segs[i + offset] || s === '{}' || segs[i + offset] === '{}');
      for (const entry of this.all) if (entry.segs.length > call.length && fits(entry.segs, entry.segs.length - call.length)) return entry.endpoints;
    }
    return [];
  }
}

const keysOf = (s: Shape | null) => Object.keys(s?.properties ?? {});
const known = (t: string | undefined) => t !== undefined && t !== 'unknown';

export function grade(endpoint: FoundEndpoint, call: ExtractedCall): Pick<PayloadComparison, 'compatibility' | 'mismatches' | 'suggestions'> {
  const mismatches: string[] = [];
  const suggestions: string[] = [];
  if (endpoint.method.toUpperCase() !== call.method) {
    return {
      compatibility: 'incompatible',
      mismatches: [`Method differs: the backend serves ${endpoint.method.toUpperCase()}, the frontend sends ${call.method}`],
      suggestions: [`Backend serves ${endpoint.method.toUpperCase()}, frontend sends ${call.method}: send ${endpoint.method.toUpperCase()} from ${call.fileName}:${call.lineNumber}`],
    };
  }
  const expects = (endpoint.requestSchema && !Array.isArray(endpoint.requestSchema) ? endpoint.requestSchema : null) as Shape | null;
  const sends = (call.payloadStructure ?? null) as Shape | null;
  if (!expects?.properties) {
    // Nothing declared or read on the back end: only an absent body on both sides is certain.
    return { compatibility: sends && sends.type !== undefined ? 'compatible' : 'perfect', mismatches, suggestions };
  }
  if (sends?.type === 'unknown') return { compatibility: 'compatible', mismatches, suggestions: ['Send an object literal or a typed value so its keys can be checked.'] };
  const required = expects.required ?? keysOf(expects);
  const sent = new Set(keysOf(sends));
  const missing = required.filter((k) => !sent.has(k));
  const extra = [...sent].filter((k) => !(k in expects.properties!));
  const conflicts = [...sent].filter((k) => {
    const a = expects.properties![k]?.type;
    const b = sends?.properties?.[k]?.type;
    return known(a) && known(b) && a !== b;
  });
  for (const k of missing) {
    mismatches.push(`Missing field "${k}": the backend expects it, the frontend does not send it`);
    suggestions.push(`Send "${k}" in the request body`);
  }
  for (const k of extra) {
    mismatches.push(`Extra field "${k}": the frontend sends it, the backend does not read it`);
    suggestions.push(`Remove "${k}" or accept it on the backend`);
  }
  for (const k of conflicts) {
    mismatches.push(`Field "${k}" differs in type: the backend expects ${expects.properties![k]!.type}, the frontend sends ${sends!.properties![k]!.type}`);
    suggestions.push(`Send "${k}" as ${expects.properties![k]!.type}`);
  }
  if (missing.length) return { compatibility: 'incompatible', mismatches, suggestions };
  if (extra.length || conflicts.length) return { compatibility: 'issues', mismatches, suggestions };
  const allKnown = [...sent].every((k) => known(expects.properties![k]?.type) && known(sends?.properties?.[k]?.type));
  return { compatibility: allKnown ? 'perfect' : 'compatible', mismatches, suggestions };
}

export function compare(endpoints: FoundEndpoint[], calls: ExtractedCall[]): Comparison {
  const index = new EndpointIndex(endpoints);
  const used = new Set<FoundEndpoint>();
  const comparisons: Comparison['comparisons'] = [];
  const unmatched: ExtractedCall[] = [];
  let weight = 0;
  for (const call of calls) {
    const candidates = index.lookup(call.path, call.unknownPrefix);
    if (candidates.length === 0) {
      unmatched.push(call);
      continue;
    }
    // Another method on the path: compare with the one closest in kind (a body-sending call with a body-taking route).
    const endpoint =
      candidates.find((e) => e.method.toUpperCase() === call.method) ??
      candidates.find((e) => writes.has(e.method.toUpperCase()) === writes.has(call.method)) ??
      candidates[0]!;
    used.add(endpoint);
    const graded = grade(endpoint, call);
    weight += gradeWeights[graded.compatibility as CompatibilityGrade] ?? 0;
    comparisons.push({
      method: call.method,
      endpoint: endpoint.path,
      ...graded,
      backendExpects: endpoint.requestSchema ?? null,
      frontendSends: call.payloadStructure ?? null,
      call,
      backend: endpoint,
    });
  }
  return {
    comparisons,
    unmatched,
    unused: endpoints.filter((e) => !used.has(e)),
    score: calls.length === 0 ? 0 : Math.round((100 * weight) / calls.length),
  };
}
