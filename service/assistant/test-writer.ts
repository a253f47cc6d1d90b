// Test scripts in the request scripts' `pm` API, drawn from a response (or, without one, from
// the request alone). Each snippet stands on its own, so a user may take any of them.
import { mediaType, parsedJson, type RequestFacts, type ResponseFacts } from './response-facts';

export type TestSnippet = { title: string; description: string; code: string; confidence: number };

const q = (text: string) => JSON.stringify(text);
const test = (name: string, lines: string[]) => [`pm.test(${q(name)}, () => {`, ...lines.map((l) => `  ${l}`), '});'].join('\n');

// Keys listed per object: enough to pin the shape without copying the whole body.
const MAX_KEYS = 5;

function shapeChecks(json: unknown): string[] | null {
  if (Array.isArray(json)) {
    const lines = ["const json = pm.response.json();", "pm.expect(json).to.be.an('array');"];
    const first: unknown = json[0];
    if (first !== null && typeof first === 'object' && !Array.isArray(first)) {
      lines.push('pm.expect(json.length).to.be.above(0);');
      for (const k of Object.keys(first).slice(0, MAX_KEYS)) lines.push(`pm.expect(json[0]).to.have.property(${q(k)});`);
    }
    return lines;
  }
  if (json !== null && typeof json === 'object') {
    const keys = Object.keys(json).slice(0, MAX_KEYS);
    if (keys.length === 0) return null;
    return ["const json = pm.response.json();", "pm.expect(json).to.be.an('object');", ...keys.map((k) => `pm.expect(json).to.have.property(${q(k)});`)];
  }
  return null;
}

/** Tests for what the response was; the time bound leaves room for a slower day. */
export function testsForResponse(facts: ResponseFacts): TestSnippet[] {
  const out: TestSnippet[] = [
    {
      title: `Status code is ${facts.status}`,
      description: `The request answered ${facts.status}${facts.statusText ? ` ${facts.statusText}` : ''}; this test fails when that changes.`,
      code: test(`Status code is ${facts.status}`, [`pm.response.to.have.status(${facts.status});`]),
      confidence: 0.9,
    },
  ];
  const bound = Math.max(200, Math.ceil((facts.timeMs * 3) / 100) * 100);
  out.push({
    title: `Response time is below ${bound} ms`,
    description: `It took ${Math.round(facts.timeMs)} ms; the bound is about three times that.`,
    code: test(`Response time is below ${bound} ms`, [`pm.expect(pm.response.responseTime).to.be.below(${bound});`]),
    confidence: 0.7,
  });
  const type = mediaType(facts);
  if (type) {
    out.push({
      title: `Content-Type is ${type}`,
      description: 'The body keeps the media type it has today.',
      code: test(`Content-Type is ${type}`, [`pm.expect(pm.response.headers.get('content-type')).to.include(${q(type)});`]),
      confidence: 0.75,
    });
  }
  const shape = shapeChecks(parsedJson(facts));
  if (shape) {
    out.push({
      title: 'Body has the expected shape',
      description: 'Checks the type of the JSON body and the fields it has now.',
      code: test('Body has the expected shape', shape),
      confidence: 0.7,
    });
  }
  return out;
}

/** Without a response to go by: a success status and a time bound. */
export function testsForRequest(request: RequestFacts): TestSnippet[] {
  const created = request.method.toUpperCase() === 'POST';
  return [
    {
      title: 'Status code is a success',
      description: `${request.method} ${request.url} should answer with a 2xx status${created ? ' (201 when it creates something)' : ''}. Send it once to get tests drawn from its real answer.`,
      code: test('Status code is a success', ['pm.expect(pm.response.code).to.be.within(200, 299);']),
      confidence: 0.6,
    },
    {
      title: 'Response time is below 1000 ms',
      description: 'A bound on how long the API may take.',
      code: test('Response time is below 1000 ms', ['pm.expect(pm.response.responseTime).to.be.below(1000);']),
      confidence: 0.5,
    },
  ];
}
