/*
 * Edits a draft of one environment, its name and its variable rows, and hands none of it to the
 * caller before Save. The fields change local state only; Save sends the whole draft through
 * onUpdateEnvironment and closes the editor when that reports success. The Close button saves
 * nothing. Deleting goes through a dialog first and then leaves the rest to the caller.
 */
import { useEffect, useState } from 'react';
import { Check, Pencil, Trash2 } from 'lucide-react';
import { cn } from '@client/util';
import { Button } from '@client/widgets';
import { ConfirmEnvironmentDeletion } from './confirm-deletion';
import { newRowId, variableCountText, type EditableEnvironment, type EnvironmentVariableRow } from './rows';

export interface EnvironmentEditorProps {
  environment: EditableEnvironment;
  /** The save; resolves to whether it was stored. The editor closes only then. */
  onUpdateEnvironment: (env: EditableEnvironment) => Promise<boolean> | boolean;
  /**
   * Called once the question is confirmed, without an id; the editor does not call onClose itself
   * then.
   */
  onDeleteEnvironment: () => void;
  onClose: () => void;
}

const fieldClass = 'h-8 w-full rounded border border-slate-700 bg-slate-900 px-2 text-sm disabled:opacity-50';

export function EnvironmentEditor({ environment, onUpdateEnvironment, onDeleteEnvironment, onClose }: EnvironmentEditorProps) {
  const [name, setName] = useState(environment.name);
  // Starts as the caller's own array, so the edits build new arrays and rows instead of changing
  // it in place.
  const [rows, setRows] = useState<EnvironmentVariableRow[]>(environment.variables);
  // Only switches between heading and input; the typed name is already in the draft, and leaving
  // the input does not save it.
  const [editingName, setEditingName] = useState(false);
  const [saving, setSaving] = useState(false);
  const [askingDeletion, setAskingDeletion] = useState(false);

  // Another environment opened: start afresh from it. A reload of the same one keeps the edits.
  useEffect(() => {
    // useState reads its argument only at mount. Without this copy a switch from e1 to e2 would
    // leave e1's name and rows on screen, and Save would send them under e2's id.
    setName(environment.name);
    setRows(environment.variables);
    setEditingName(false);
  }, [environment.id]);

  // Merges the patch into the row with this id and leaves the others as they are. A patch of
  // enabled: false on host = h keeps key and value and only turns the row off, which also disables
  // its two text fields.
  const change = (id: string, patch: Partial<EnvironmentVariableRow>) => setRows((all) => all.map((r) => (r.id === id ? { ...r, ...patch } : r)));

  async function save() {
    // Disables the Save button, so a second click cannot start another save while this one runs.
    setSaving(true);
    try {
      // The spread keeps the id and any other fields, while name and rows come from the draft,
      // including rows that are turned off or blank. A result of false leaves the editor open with
      // its edits.
      if (await onUpdateEnvironment({ ...environment, name, variables: rows })) onClose();
    } finally {
      // Runs after a refused or rejected save too, or the button would stay disabled.
      setSaving(false);
    }
  }

  return (
    <div className="flex h-full min-h-0 flex-col text-sm" data-testid="environment-editor">
      <div className="flex items-center gap-2 border-b border-slate-800 px-4 py-2">
        {editingName ? (
          <>
            <input aria-label="Environment name" autoFocus value={name} onChange={(e) => setName(e.target.value)} className={cn(fieldClass, 'max-w-xs')} />
            <button type="button" aria-label="Done editing name" onClick={() => setEditingName(false)} className="rounded p-1 hover:bg-slate-800">
              <Check aria-hidden className="size-4" />
            </button>
          </>
        ) : (
          <>
            <h2 className="text-base font-semibold">{name}</h2>
            <button type="button" aria-label="Edit name" onClick={() => setEditingName(true)} className="rounded p-1 hover:bg-slate-800">
              <Pencil aria-hidden className="size-4" />
            </button>
          </>
        )}
        <div className="ml-auto flex gap-2">
          <Button size="sm" variant="outline" onClick={onClose}>
            Close
          </Button>
          <Button size="sm" disabled={saving} onClick={() => void save()}>
            Save
          </Button>
        </div>
      </div>
      <p className="px-4 pt-1 text-xs text-slate-500">{variableCountText(rows.length)}</p>
      <div className="min-h-0 flex-1 overflow-auto px-4 py-2">
        <div className="mb-2 flex items-center justify-between">
          <h3 className="font-medium">Variables</h3>
          <Button size="sm" variant="outline" onClick={() => setRows((all) => [...all, { id: newRowId(all), key: '', value: '', enabled: true }])}>
            Add Variable
          </Button>
        </div>
        {rows.length === 0 ? (
          <div className="py-6 text-center text-slate-400">
            <p>No variables yet</p>
            <p className="text-xs text-slate-500">Click "Add Variable" to create one</p>
          </div>
        ) : (
          <div className="space-y-1">
            <div className="grid grid-cols-[1.5rem_1fr_1fr_2rem] gap-2 text-xs text-slate-500">
              <span />
              <span>Key</span>
              <span>Value</span>
              <span />
            </div>
            {rows.map((row) => (
              <div key={row.id} data-testid="variable-row" className={cn('grid grid-cols-[1.5rem_1fr_1fr_2rem] items-center gap-2', !row.enabled && 'opacity-50')}>
                <input type="checkbox" aria-label="Enabled" checked={row.enabled} onChange={(e) => change(row.id, { enabled: e.target.checked })} />
                <input placeholder="Key" value={row.key} disabled={!row.enabled} onChange={(e) => change(row.id, { key: e.target.value })} className={fieldClass} />
                <input placeholder="Value" value={row.value} disabled={!row.enabled} onChange={(e) => change(row.id, { value: e.target.value })} className={fieldClass} />
                <button type="button" aria-label="Remove variable" onClick={() => setRows((all) => all.filter((r) => r.id !== row.id))} className="rounded p-1 hover:bg-slate-800">
                  <Trash2 aria-hidden className="size-4" />
                </button>
              </div>
            ))}
          </div>
        )}
      </div>
      <div className="border-t border-slate-800 px-4 py-2">
        <Button size="sm" variant="destructive" onClick={() => setAskingDeletion(true)}>
          Delete Environment
        </Button>
        <ConfirmEnvironmentDeletion
          name={askingDeletion ? environment.name : null}
          onCancel={() => setAskingDeletion(false)}
          onConfirm={() => {
            // Closes the question before handing the deletion on, so it does not stay open if the
            // caller keeps the editor mounted.
            setAskingDeletion(false);
            onDeleteEnvironment();
          }}
        />
      </div>
    </div>
  );
}
