/*
 * Shows a value being typed over a picture of a page. An interval lengthens `typed` from the
 * field's value, and the render places the box at the field's coordinates. The `field` ref
 * remembers the last field name, so that typing starts over when another field becomes active.
 */
import { useEffect, useRef, useState } from 'react';

export interface ActiveField {
  fieldName: string;
  value: string;
  /**
   * Both coordinates are percentages of the overlay's size and give the centre of the box, so 50
   * and 50 put it in the middle.
   */
  x: number;
  y: number;
}

/** Types the field's value one character every 50 ms in a glowing box over the field; passwords show as dots. */
export function TypingOverlay({ activeField }: { activeField?: ActiveField }) {
  const [typed, setTyped] = useState('');
  const field = useRef<string | null>(null);
  useEffect(() => {
    if (!activeField) {
      field.current = null;
      setTyped('');
      return;
    }
    // A new value for the same field keeps the length typed so far: after "ab", the value "abcd"
    // goes on with "abc".
    if (field.current !== activeField.fieldName) {
      field.current = activeField.fieldName;
      setTyped('');
    }
    // Once the value is whole the interval still ticks, but returning the same string changes no
    // state.
    const tick = setInterval(() => setTyped((t) => (t.length < activeField.value.length ? activeField.value.slice(0, t.length + 1) : t)), 50);
    return () => clearInterval(tick);
  }, [activeField?.fieldName, activeField?.value]);
  if (!activeField) return null;
  const name = activeField.fieldName.charAt(0).toUpperCase() + activeField.fieldName.slice(1);
  // Any field name containing "password" is masked, `confirmPassword` included, with one dot per
  // typed character.
  const shown = activeField.fieldName.toLowerCase().includes('password') ? '•'.repeat(typed.length) : typed;
  return (
    <div className="pointer-events-none absolute inset-0 z-10">
      <div
        data-testid="demo-typing"
        className="absolute h-[44px] w-[340px] -translate-x-1/2 -translate-y-1/2 rounded-lg border-2 border-purple-500 shadow-[0_0_16px_rgba(168,85,247,0.6)]"
        style={{ left: `${activeField.x}%`, top: `${activeField.y}%` }}
      >
        <div className="absolute -top-8 left-0 whitespace-nowrap rounded bg-slate-900/90 px-2 py-0.5 text-xs text-white">
          {name}: <span className="font-mono">{shown}</span>
          <span aria-hidden className="ml-0.5 inline-block h-3 w-0.5 animate-pulse bg-white align-middle" />
        </div>
      </div>
    </div>
  );
}
