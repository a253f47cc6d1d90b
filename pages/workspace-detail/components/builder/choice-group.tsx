/*
 * Draws a fixed set of choices as buttons with radio roles, leaving the chosen value to the
 * parent.
 */
import { cn } from '@client/util';

/**
 * T ties the choices, the value and the callback to one set of strings, so a caller's union type
 * reaches onChange without a cast.
 */
interface Props<T extends string> {
  label: string;
  choices: readonly (readonly [T, string])[];
  value: T;
  /**
   * Also called when the button already chosen is clicked.
   */
  onChange: (value: T) => void;
}

/** One of a few kinds, as a row of buttons. */
export function ChoiceGroup<T extends string>({ label, choices, value, onChange }: Props<T>) {
  return (
    <div role="radiogroup" aria-label={label} className="flex gap-1">
      {choices.map(([choice, text]) => (
        <button
          key={choice}
          type="button"
          role="radio"
          aria-checked={value === choice}
          onClick={() => onChange(choice)}
          className={cn('rounded px-2 py-1 text-xs', value === choice ? 'bg-sky-700 text-white' : 'bg-slate-800 text-slate-300 hover:bg-slate-700')}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
