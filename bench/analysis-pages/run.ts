// The analysis types, the documents and the full-stack comparison, each against a baseline
// measured in the same run:
// - matching and grading a generated back end of 1,000 endpoints against a front end of 3,000
//   calls, against extracting those calls (at most 0.15×), with every planted match and
//   mismatch found;
// - each analysis type on the monorepo fixture, against endpoint discovery alone (the
//   extractors, no facts; at most 1.2×);
// - the OpenAPI document of 1,000 endpoints, against serialising the same endpoints to JSON
//   (at most 3×), and valid OpenAPI 3.
import SwaggerParser from '@apidevtools/swagger-parser';
import { analysisTypes } from '@protocol/repository-analysis';
import { fixtureFiles } from '../../tests/support/fixture-repos';
import { analyseSnapshot } from '../../service/analysis/analyze';
import { manifestFor, readManifests } from '../../service/analysis/detect';
import { buildGraph } from '../../service/analysis/graph';
import { extractJs } from '../../service/analysis/js';
import type { FoundEndpoint } from '../../service/analysis/model';
import { extractOpenApi } from '../../service/analysis/openapi';
import { extractPython } from '../../service/analysis/python';
import { openApiDocument } from '../../service/analysis/kinds/openapi-document';
import { runAnalysisType } from '../../service/analysis/kinds/types';
import { extractCalls } from '../../service/fullstack/calls';
import { compare } from '../../service/fullstack/compare';
import { ratio } from '../support/harness';

const ENDPOINTS = 1000;
const CALLS = 3000;
const median = async (times: number, run: () => unknown) => {
  const out: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await run();
    out.push(performance.now() - start);
  }
  return out.sort((a, b) => a - b)[Math.floor(times / 2)]!;
};

// Endpoint i: POST /api/r{i%50}/items{i}/:id taking { name, count }. Calls cycle through five
// plants: a perfect match, an extra key, a missing key, the wrong method, no endpoint at all.
const plants = ['perfect', 'issues', 'incompatible', 'method', 'missing'] as const;
const endpoints: FoundEndpoint[] = Array.from({ length: ENDPOINTS }, (_, i) => ({
  method: 'POST', path: `/api/r${i % 50}/items${i}/:id`, handler: `h${i}`, middleware: ['requireAuth'], file: `src/r${i % 50}.ts`, line: i + 1, framework: 'Express', authentication: 'required', description: null,
  requestSchema: { type: 'object', properties: { name: { type: 'string' }, count: { type: 'number' } } }, responseSchema: { type: 'object', properties: { id: { type: 'string' } } }, deprecated: false,
}));
const plantOf = (k: number) => plants[k % plants.length]!;
const frontFiles = Array.from({ length: CALLS / 10 }, (_, f) => {
  const lines = ["import axios from 'axios';", "const api = axios.create({ baseURL: '/api' });"];
  for (let j = 0; j < 10; j++) {
    const k = f * 10 + j;
    const i = k % ENDPOINTS;
    const plant = plantOf(k);
    const path = plant === 'missing' ? `/r${i % 50}/gone${i}/\${id}` : `/r${i % 50}/items${i}/\${id}`;
    const body = plant === 'perfect' ? "{ name: 'a', count: 1 }" : plant === 'issues' ? "{ name: 'a', count: 1, extra: true }" : plant === 'incompatible' ? "{ name: 'a' }" : "{ name: 'a', count: 1 }";
    lines.push(`export const c${k} = (id: string) => api.${plant === 'method' ? 'put' : 'post'}(\`${path}\`, ${body});`);
  }
  return { path: `src/api/f${f}.ts`, text: lines.join('\n') };
});

let ok = true;

let calls = extractCalls(frontFiles);
const extraction = await median(5, () => (calls = extractCalls(frontFiles)));
let result = compare(endpoints, calls);
const matching = await median(15, () => (result = compare(endpoints, calls)));
const expected = { perfect: 0, issues: 0, incompatible: 0, missing: 0 };
for (let k = 0; k < CALLS; k++) {
  const p = plantOf(k);
  expected[p === 'method' ? 'incompatible' : p] += 1;
}
const got = { perfect: 0, issues: 0, incompatible: 0, missing: result.unmatched.length };
for (const c of result.comparisons) got[c.compatibility as 'perfect' | 'issues' | 'incompatible'] += 1;
const methodFound = result.comparisons.filter((c) => c.mismatches[0]?.startsWith('Method differs')).length;
const every = calls.length === CALLS && JSON.stringify(got) === JSON.stringify(expected) && methodFound === CALLS / plants.length;
console.log(`planted matches and mismatches found: ${JSON.stringify(got)} of ${JSON.stringify(expected)}, ${methodFound} wrong methods (${every ? 'ok' : 'MISSED'})`);
ok = every && ok;
ok = ratio('matching and grading 3,000 calls against 1,000 endpoints', matching, extraction, 0.15) && ok;

const monorepo = { files: Object.entries(fixtureFiles('monorepo')).map(([path, text]) => ({ path, text })), skipped: 0 };
const discoverOnly = async () => {
  const manifests = readManifests(monorepo.files);
  const context = { packageDependencies: (file: string) => manifestFor(manifests, file)?.dependencies ?? new Set<string>() };
  return [...extractJs(monorepo.files, context), ...(await extractPython(monorepo.files)), ...extractOpenApi(monorepo.files)];
};
await discoverOnly();
await analyseSnapshot(monorepo);
for (const type of analysisTypes) {
  // The baseline is measured beside each type, so both run equally warm.
  // Timings of a millisecond or two: a warm-up, then enough rounds for a stable median.
  const run = async () => {
    const model = await analyseSnapshot(monorepo);
    return runAnalysisType(type, { model, facts: model.facts, endpoints: buildGraph(model.endpoints).endpoints });
  };
  await median(5, discoverOnly);
  await median(5, run);
  const discovery = await median(41, discoverOnly);
  const t = await median(41, run);
  ok = ratio(`analysis type ${type} on the monorepo fixture`, t, discovery, 1.2) && ok;
}

const graphed = buildGraph(endpoints).endpoints;
let doc: Record<string, unknown> = {};
const write = () => JSON.stringify((doc = openApiDocument('bench/api', 'main', graphed)));
const serialise = () => JSON.stringify(graphed);
// Both warmed first, so neither median carries the compiler's first rounds.
await median(5, write);
await median(5, serialise);
const writing = await median(41, write);
const serialising = await median(41, serialise);
let valid = true;
try {
  await SwaggerParser.validate(structuredClone(doc) as never);
} catch (err) {
  valid = false;
  console.log(`OpenAPI document invalid: ${(err as Error).message}`);
}
console.log(`OpenAPI document of ${ENDPOINTS} endpoints valid: ${valid ? 'ok' : 'MISSED'}`);
ok = valid && ok;
ok = ratio('OpenAPI for 1,000 endpoints', writing, serialising, 3) && ok;

if (!ok) process.exitCode = 1;
