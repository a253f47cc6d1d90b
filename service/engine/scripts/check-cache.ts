// Answers of the syntax check, by script: the pages check the text as it is typed and
// again at each switch between the two scripts, mostly texts checked before.
import { createHash } from 'node:crypto';
import type { ScriptType } from '@protocol/engine';
import type { ScriptErrorKind } from './types';

type Compiled = { kind: ScriptErrorKind; message: string } | null;

export const CHECK_CACHE_ENTRIES = 1_000;

export function createCheckCache(entries = CHECK_CACHE_ENTRIES) {
  // A Map keeps its order of insertion: the first key is the least recently used.
  const answers = new Map<string, Compiled>();
  const keyOf = (script: string, type: ScriptType) => createHash('sha256').update(type).update('\0').update(script).digest('base64');
  return {
    get(script: string, type: ScriptType): Compiled | undefined {
      const key = keyOf(script, type);
      const hit = answers.get(key);
      if (hit === undefined) return undefined;
      answers.delete(key);
      answers.set(key, hit);
      return hit;
    },
    /** Only a compiler's verdict is kept: a check cut short by time or memory is asked again. */
    set(script: string, type: ScriptType, compiled: Compiled) {
      if (compiled && compiled.kind !== 'syntax') return;
      answers.set(keyOf(script, type), compiled);
      if (answers.size > entries) answers.delete(answers.keys().next().value!);
    },
  };
}
