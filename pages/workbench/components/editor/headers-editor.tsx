/*
 * Shows a request's headers as editable rows built from a plain object. The component keeps no
 * state: edits, removals and additions each pass a new object to onHeadersChange, and the rows
 * redraw from the headers prop. Names are object keys, so two rows cannot share one, and a name
 * edit has to go through renameHeader.
 */
import { Trash2 } from 'lucide-react';
import { Button, Input } from '@client/widgets';

interface Props {
  headers: Record<string, string>;
  onHeadersChange: (headers: Record<string, string>) => void;
  readOnly?: boolean;
}

/**
 * A renamed header keeps its row, so typing a name does not move the field away
 * from the cursor; a name that exists already takes the value and the rows merge.
 */
export function renameHeader(headers: Record<string, string>, from: string, to: string): Record<string, string> {
  const value = headers[from];
  const next: Record<string, string> = {};
  // Rebuilding in entry order puts the new name where the old one stood. Renaming A to C in { A:
  // 1, B: 2, C: 3 } writes C: 1 first, copies B and skips the old C, which gives { C: 1, B: 2 }.
  for (const [name, v] of Object.entries(headers)) {
    if (name === from) next[to] = value;
    else if (name === to) continue;
    else next[name] = v;
  }
  if (to in headers && to !== from) next[to] = value;
  return next;
}

/**
 * Rows are keyed by position: a key made from the name would change with each typed character,
 * remount the input and lose the focus.
 */
export function HeadersEditor({ headers, onHeadersChange, readOnly = false }: Props) {
  const entries = Object.entries(headers);
  return (
    <div className="space-y-2 p-3">
      {entries.length === 0 && <p className="text-sm text-slate-400">No headers added yet</p>}
      {entries.map(([name, value], i) => (
        <div key={i} className="flex items-center gap-2" data-testid="header-row">
          {/* Every listed header is sent; the box shows that. */}
          <input type="checkbox" aria-label="Enabled" checked readOnly />
          <Input
            className="h-8"
            placeholder="Key"
            aria-label="Header name"
            readOnly={readOnly}
            value={name}
            onChange={(e) => onHeadersChange(renameHeader(headers, name, e.target.value))}
          />
          <Input
            className="h-8"
            placeholder="Value"
            aria-label="Header value"
            readOnly={readOnly}
            value={value}
            onChange={(e) => onHeadersChange({ ...headers, [name]: e.target.value })}
          />
          <Button
            variant="ghost"
            size="icon"
            aria-label="Remove header"
            disabled={readOnly}
            onClick={() => {
              // Deleting from a copy leaves the object held by the caller unchanged.
              const next = { ...headers };
              delete next[name];
              onHeadersChange(next);
            }}
          >
            <Trash2 />
          </Button>
        </div>
      ))}
      <Button variant="outline" size="sm" disabled={readOnly} onClick={() => onHeadersChange({ ...headers, 'New-Header': '' })}>
        Add Header
      </Button>
    </div>
  );
}
