/*
 * Evaluates a request's enabled assertions against its response and returns one result for each,
 * in their order. The assertion's type selects the actual value, compare() applies the operator,
 * and describe() words the name and the failure message. A missing response or an unreadable JSON
 * body becomes a failed result with a reason, not an exception.
 */
import type { Assertion } from '@protocol/collections';
import type { AssertionResult, RunResponse } from '@protocol/runs';

type Subject = { response: RunResponse | null; failure?: string };

// "data.items[0].id", with an optional leading "$." as people often write it.
export function readJsonPath(value: unknown, path: string): unknown {
  // The capture group keeps the index as a step. "data.items[0].id" splits into data, undefined,
  // items, 0, an empty string, undefined and id; the filter leaves data, items, 0, id.
  const steps = path
    .replace(/^\$\.?/, '')
    .split(/\.|\[(\d+)\]/)
    .filter((s) => s !== undefined && s !== '');
  let cur: unknown = value;
  for (const step of steps) {
    if (cur === null || typeof cur !== 'object') return undefined;
    cur = (cur as Record<string, unknown>)[step];
  }
  return cur;
}

function asText(v: unknown): string {
  // JSON.stringify(undefined) gives no string, so a missing value becomes empty text here. That is
  // why notContains with a non-empty expected text passes on a missing header.
  if (v === undefined) return '';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function compare(operator: Assertion['operator'], actual: unknown, expected: unknown): boolean {
  switch (operator) {
    case 'equals':
      // Comparing text lets 201 equal '201'; objects compare by their JSON, so key order counts. A
      // missing value is never equal, not even to ''.
      return actual !== undefined && asText(actual) === asText(expected);
    case 'notEquals':
      return asText(actual) !== asText(expected);
    case 'contains':
      return actual !== undefined && asText(actual).includes(asText(expected));
    case 'notContains':
      return !asText(actual).includes(asText(expected));
    case 'exists':
      return actual !== undefined && actual !== null;
    case 'notExists':
      return actual === undefined || actual === null;
    case 'lessThan':
    case 'greaterThan': {
      const a = Number(actual);
      const e = Number(expected);
      // Number(null) is 0, so without the null test a JSON null would pass as less than 300.
      if (actual === undefined || actual === null || !Number.isFinite(a) || !Number.isFinite(e)) return false;
      return operator === 'lessThan' ? a < e : a > e;
    }
  }
}

function describe(a: Assertion): string {
  const subject = a.type === 'header' || a.type === 'jsonPath' ? `${a.type} ${a.property ?? ''}` : a.type;
  const tail = a.operator === 'exists' || a.operator === 'notExists' ? '' : ` ${asText(a.expected)}`;
  return `${subject} ${a.operator}${tail}`;
}

export function evaluateAssertions(assertions: readonly Assertion[], subject: Subject): AssertionResult[] {
  const active = assertions.filter((a) => a.enabled !== false);
  // The first jsonPath assertion parses the body and the others reuse the outcome, a failure
  // included. This holds because one call has one response.
  let parsed: { ok: boolean; value?: unknown } | null = null;
  const json = (body: string) => {
    if (!parsed) {
      try {
        parsed = { ok: true, value: JSON.parse(body) };
      } catch {
        parsed = { ok: false };
      }
    }
    return parsed;
  };

  return active.map((a, i) => {
    // The fallback id counts active assertions: with the first one disabled, the second becomes
    // assertion-1.
    const base = { id: a.id ?? `assertion-${i + 1}`, name: a.name ?? describe(a), type: a.type, expected: a.expected };
    const res = subject.response;
    if (!res) {
      return { ...base, passed: false, message: `No response to check: ${subject.failure ?? 'the call failed'}` };
    }
    let actual: unknown;
    switch (a.type) {
      case 'status':
        actual = res.status;
        break;
      case 'header':
        actual = res.headers[(a.property ?? '').toLowerCase()];
        break;
      case 'body':
        actual = res.body;
        break;
      case 'responseTime':
        actual = res.durationMs;
        break;
      case 'jsonPath': {
        const p = json(res.body);
        if (!p.ok) {
          const why = res.truncated ? 'The response body was cut at the size limit, so it cannot be read as JSON' : 'The response body is not JSON';
          return { ...base, passed: false, message: why };
        }
        // An empty property yields no steps, so the whole document is the actual value.
        actual = readJsonPath(p.value, a.property ?? '');
        break;
      }
    }
    const passed = compare(a.operator, actual, a.expected);
    // Whole bodies are not echoed back into the result.
    const shown = a.type === 'body' ? undefined : actual;
    return {
      ...base,
      actual: shown,
      passed,
      message: passed ? 'Passed' : `Expected ${describe(a)}, got ${a.type === 'body' ? 'another body' : asText(actual) || 'nothing'}`,
    };
  });
}
