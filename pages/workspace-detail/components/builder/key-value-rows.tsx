/*
 * Edits a list of key and value rows, for query parameters or headers alike. The component holds
 * no copy of the list: adding, editing and removing each build a new array and pass it to
 * onChange, and the screen follows when the parent hands it back.
 */
import { Trash2 } from 'lucide-react';
import { Button, Input } from '@client/widgets';
import type { FormRow } from '../../model/request-form';

interface Props {
  heading: string;
  addLabel: string;
  /** Names the rows for assistive technology, as "header" or "parameter". */
  noun: string;
  /**
   * Rows have no id, so a row is known by its position, which also serves as its React key. That
   * works because the inputs take their values from the row and keep none themselves.
   */
  rows: FormRow[];
  /**
   * Receives the full list, with switched-off rows still in it.
   */
  onChange: (rows: FormRow[]) => void;
}

/** Query or header rows: a switch, key, value and description each, with add and remove. */
export function KeyValueRows({ heading, addLabel, noun, rows, onChange }: Props) {
  // Replaces the row at one position and keeps the other row objects as they are: with rows a, b,
  // c, set(1, x) gives a, x, c. The old array is left untouched.
  const set = (i: number, row: FormRow) => onChange(rows.map((r, j) => (j === i ? row : r)));
  return (
    <div className="space-y-2">
      <div className="flex items-center justify-between">
        <h3 className="text-sm font-medium text-slate-200">{heading}</h3>
        <Button size="sm" variant="outline" onClick={() => onChange([...rows, { key: '', value: '', enabled: true, description: '' }])}>
          {addLabel}
        </Button>
      </div>
      {rows.map((row, i) => (
        <div key={i} className="flex items-center gap-2" data-testid={`${noun}-row`}>
          <input type="checkbox" aria-label={`Send ${noun}`} checked={row.enabled} onChange={(e) => set(i, { ...row, enabled: e.target.checked })} />
          <Input className="h-8" placeholder="Key" aria-label={`${noun} key`} value={row.key} onChange={(e) => set(i, { ...row, key: e.target.value })} />
          <Input className="h-8" placeholder="Value" aria-label={`${noun} value`} value={row.value} onChange={(e) => set(i, { ...row, value: e.target.value })} />
          <Input
            className="h-8"
            placeholder="Description"
            aria-label={`${noun} description`}
            value={row.description ?? ''}
            onChange={(e) => set(i, { ...row, description: e.target.value })}
          />
          <Button variant="ghost" size="icon" aria-label={`Remove ${noun}`} onClick={() => onChange(rows.filter((_, j) => j !== i))}>
            <Trash2 />
          </Button>
        </div>
      ))}
    </div>
  );
}
