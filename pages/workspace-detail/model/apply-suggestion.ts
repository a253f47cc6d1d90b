import type { AiSuggestion } from '@protocol/assistant';
import type { FormRow, RequestFormValues } from './request-form';

export interface AppliedChange {
  headers?: FormRow[];
  testScript?: string;
}

// "Name: value", one header a line; a line that is not one is not a header.
const headerLine = /^\s*([!#$%&'*+.^_`|~0-9A-Za-z-]+)\s*:\s*(.*?)\s*$/;

// Headers an API sends, not a request: a suggestion about the response's headers is for the
// API's side and has no place among the request's rows.
const responseOnly = /^(set-cookie|strict-transport-security|content-security-policy|x-frame-options|x-content-type-options|referrer-policy|permissions-policy|access-control-(allow|expose)-.*)$/i;

/**
 * What a suggestion changes in the form, or null when nothing of it maps there: a header
 * suggestion adds (or sets) its request header rows, a test suggestion appends its code to
 * the test script.
 */
export function suggestionChange(s: AiSuggestion, values: RequestFormValues, testScript: string): AppliedChange | null {
  const code = s.code?.trim();
  if (!code) return null;
  if (s.type === 'test') return { testScript: testScript.trim() === '' ? `${code}\n` : `${testScript.replace(/\s*$/, '')}\n\n${code}\n` };
  if (s.type !== 'header') return null;
  const lines = code.split('\n').filter((l) => l.trim() !== '');
  const parsed = lines.map((l) => headerLine.exec(l));
  if (!parsed.length || parsed.some((m) => !m || responseOnly.test(m[1]))) return null;
  const headers = [...values.headers];
  for (const m of parsed as RegExpExecArray[]) {
    const [, key, value] = m;
    const at = headers.findIndex((h) => h.key.toLowerCase() === key.toLowerCase());
    if (at >= 0) headers[at] = { ...headers[at], value, enabled: true };
    else headers.push({ key, value, enabled: true, description: '' });
  }
  return { headers };
}
