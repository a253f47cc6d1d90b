import { useRef } from 'react';

interface Props {
  value: string;
  onChange: (text: string) => void;
  /** Enter or leaving the field; a blank text is not saved. */
  onCommit: (text: string) => void;
  onCancel: () => void;
  label: string;
}

export function RenameField({ value, onChange, onCommit, onCancel, label }: Props) {
  // Enter ends the rename and then the field loses focus: save once.
  const done = useRef(false);
  const finish = (save: boolean) => {
    if (done.current) return;
    done.current = true;
    if (save && value.trim() !== '') onCommit(value);
    else onCancel();
  };
  return (
    <input
      aria-label={label}
      autoFocus
      className="h-6 min-w-0 flex-1 rounded border border-sky-500 bg-slate-900 px-1 text-sm text-slate-100 outline-none"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') finish(true);
        else if (e.key === 'Escape') finish(false);
      }}
      onBlur={() => finish(true)}
    />
  );
}
