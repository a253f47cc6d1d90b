/*
 * Edits a request's query parameters as an ordered list of rows. No state is held here: edits,
 * removals and additions pass a new array to onParamsChange, and the params prop feeds the next
 * render. Rows are addressed by index and not by key, so blank and duplicate keys can stand side
 * by side.
 */
import { Trash2 } from 'lucide-react';
import type { KeyValueRow } from '@protocol/collections';
import { Button, Input } from '@client/widgets';

interface Props {
  params: KeyValueRow[];
  onParamsChange: (params: KeyValueRow[]) => void;
  /**
   * Text inputs take this as readOnly, but the checkbox and the buttons use disabled, because the
   * HTML readonly attribute has no effect on them.
   */
  readOnly?: boolean;
}

/** The query rows; the enabled ones are the address's query, a switched-off row is kept but not sent. */
export function ParamsEditor({ params, onParamsChange, readOnly = false }: Props) {
  // Replaces row i and reuses the other row objects. With rows a, b, c, set(1, x) passes on a, x,
  // c, and the array in the prop stays as it was.
  const set = (i: number, row: KeyValueRow) => onParamsChange(params.map((r, j) => (j === i ? row : r)));
  return (
    <div className="space-y-2 p-3">
      {params.length === 0 && <p className="text-sm text-slate-400">No parameters added yet</p>}
      {params.map((row, i) => (
        <div key={i} className="flex items-center gap-2" data-testid="param-row">
          <input
            type="checkbox"
            aria-label="Send parameter"
            disabled={readOnly}
            checked={row.enabled}
            onChange={(e) => set(i, { ...row, enabled: e.target.checked })}
          />
          <Input className="h-8" placeholder="Key" aria-label="Parameter name" readOnly={readOnly} value={row.key} onChange={(e) => set(i, { ...row, key: e.target.value })} />
          <Input
            className="h-8"
            placeholder="Value"
            aria-label="Parameter value"
            readOnly={readOnly}
            value={row.value}
            onChange={(e) => set(i, { ...row, value: e.target.value })}
          />
          <Button variant="ghost" size="icon" aria-label="Remove parameter" disabled={readOnly} onClick={() => onParamsChange(params.filter((_, j) => j !== i))}>
            <Trash2 />
          </Button>
        </div>
      ))}
      <Button variant="outline" size="sm" disabled={readOnly} onClick={() => onParamsChange([...params, { key: '', value: '', enabled: true }])}>
        Add Parameter
      </Button>
    </div>
  );
}
