/*
 * Draws a row of buttons from id and text pairs and hands the id of a clicked one to onChange. It
 * holds no state: the caller owns value, and the underline moves only when the caller passes the
 * new id back in.
 */
import { cn } from '@client/util';

interface Props<T extends string> {
  /**
   * The ids also serve as React keys, so they must be unique within one row.
   */
  tabs: readonly (readonly [T, string])[];
  value: T;
  onChange: (tab: T) => void;
  label?: string;
  small?: boolean;
}

/** A row of tabs as this page draws them: the chosen one underlined. */
export function TabBar<T extends string>({ tabs, value, onChange, label, small = false }: Props<T>) {
  return (
    <div role="tablist" aria-label={label} className="flex gap-1 border-b border-slate-800 px-2">
      {tabs.map(([id, text]) => (
        <button
          key={id}
          role="tab"
          type="button"
          aria-selected={value === id}
          onClick={() => onChange(id)}
          className={cn(small ? 'px-2 py-1.5 text-xs' : 'px-3 py-2 text-sm', value === id ? 'border-b-2 border-sky-500 text-slate-50' : 'text-slate-400 hover:text-slate-200')}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
