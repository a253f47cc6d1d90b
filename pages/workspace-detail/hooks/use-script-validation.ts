import { useEffect, useRef, useState } from 'react';
import type { ScriptType, ScriptValidationResult } from '@protocol/engine';

export const VALIDATION_DELAY_MS = 500;

export type Validate = (payload: { script: string; type: ScriptType }) => Promise<ScriptValidationResult>;

export interface ValidationState {
  result: ScriptValidationResult | null;
  validating: boolean;
}

const failed = (err: unknown): ScriptValidationResult => ({
  valid: false,
  errors: [err instanceof Error && err.message ? err.message : 'Validation failed'],
  warnings: [],
});

/**
 * Checks the active script 500 ms after its last change. Every change numbers a new check,
 * and only the answer to the newest one is shown: a late answer for an older text, or for
 * the other tab, is dropped. Switching tabs clears the old tab's result at once.
 */
export function useScriptValidation(script: string, type: ScriptType, validate: Validate): ValidationState {
  const [state, setState] = useState<ValidationState>({ result: null, validating: false });
  const latest = useRef(0);
  const shownType = useRef(type);

  useEffect(() => {
    const mine = ++latest.current;
    if (shownType.current !== type) {
      shownType.current = type;
      setState({ result: null, validating: false });
    }
    const timer = setTimeout(() => {
      if (script.trim() === '') return setState({ result: null, validating: false });
      setState((s) => ({ ...s, validating: true }));
      validate({ script, type })
        .catch(failed)
        .then((result) => {
          if (mine === latest.current) setState({ result, validating: false });
        });
    }, VALIDATION_DELAY_MS);
    return () => clearTimeout(timer);
  }, [script, type, validate]);

  return state;
}
