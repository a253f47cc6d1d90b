// Warnings of the syntax check: names a script may use that the sandbox does not offer.
import type { ScriptType } from '@protocol/engine';

/**
 * Names that may follow "pm." without a warning. The match is exact and case-sensitive.
 */
const pmMembers = new Set(['info', 'environment', 'variables', 'request', 'response', 'test', 'expect']);

/**
 * None of these patterns has the g flag, so test() keeps no position between calls and the shared
 * table can be reused for each script.
 */
const missing: [RegExp, string][] = [
  [/\brequire\s*\(/, 'require() is not available: scripts load no modules'],
  [/\b(?:fetch|XMLHttpRequest)\b/, 'fetch and XMLHttpRequest are not available: scripts make no network calls'],
  [/\b(?:setTimeout|setInterval|setImmediate)\s*\(/, 'Timers are not available: a script ends when its code and its promises are done'],
  [/\bprocess\./, 'process is not available in scripts'],
];

/**
 * Warnings come in table order first, then pm names in order of first appearance.
 */
export function scriptWarnings(script: string, type: ScriptType): string[] {
  const warnings = missing.filter(([re]) => re.test(script)).map(([, text]) => text);
  const seen = new Set<string>();
  // Captures only the first name after "pm.": pm.environment.get yields "environment".
  for (const m of script.matchAll(/\bpm\.([A-Za-z_$][\w$]*)/g)) {
    const name = m[1];
    if (seen.has(name)) continue;
    seen.add(name);
    // Must come before the pmMembers check, which would let "response" pass.
    if (name === 'response' && type === 'prerequest') warnings.push('pm.response exists only in test scripts');
    else if (name === 'sendRequest') warnings.push('pm.sendRequest is not available: scripts make no network calls');
    else if (!pmMembers.has(name)) warnings.push(`pm.${name} is not available in scripts`);
  }
  return warnings;
}
