/*
 * Shows the environments as cards and keeps the two things that concern the list alone: which card
 * is being renamed and which environment is up for deletion. Selecting, adding and activating go
 * straight to the caller, while a rename is trimmed and a deletion is confirmed here first.
 */
import { Plus } from 'lucide-react';
import { useState } from 'react';
import { ConfirmEnvironmentDeletion } from './confirm-deletion';
import { EnvironmentCard } from './environment-card';
import type { EditableEnvironment } from './rows';

export interface EnvironmentsListProps {
  environments: readonly EditableEnvironment[];
  activeEnvironmentId: string;
  selectedEnvironmentId: string | null;
  onSelectEnvironment: (id: string) => void;
  onAddEnvironment: () => void;
  onSetActiveEnvironment: (id: string) => void;
  /**
   * This and the two callbacks below are optional; a card's menu leaves out the entry whose
   * callback is not given.
   */
  onRenameEnvironment?: (id: string, name: string) => void;
  onDuplicateEnvironment?: (id: string) => void;
  onDeleteEnvironment?: (id: string) => void;
}

export function EnvironmentsList(p: EnvironmentsListProps) {
  // Holding a single id means at most one environment is being renamed at a time.
  const [renamingId, setRenamingId] = useState<string | null>(null);
  // The environment the open question is about; null keeps the dialog closed.
  const [deleting, setDeleting] = useState<EditableEnvironment | null>(null);
  return (
    <div className="flex h-full min-h-0 flex-col text-sm" data-testid="environments-list">
      <div className="flex items-center justify-between px-3 py-2">
        <h2 className="font-semibold text-slate-100">Environments</h2>
        <button type="button" aria-label="Add environment" onClick={p.onAddEnvironment} className="rounded p-1 hover:bg-slate-800">
          <Plus aria-hidden className="size-4" />
        </button>
      </div>
      {p.environments.length === 0 ? (
        <div className="px-3 py-6 text-center text-slate-400">
          <p>No environments</p>
          <p className="text-xs text-slate-500">Click + to add one</p>
        </div>
      ) : (
        <ul className="min-h-0 flex-1 space-y-1 overflow-auto px-2 pb-2">
          {p.environments.map((env) => (
            <EnvironmentCard
              key={env.id}
              env={env}
              active={env.id === p.activeEnvironmentId}
              selected={env.id === p.selectedEnvironmentId}
              renaming={renamingId === env.id}
              onRenameStart={() => setRenamingId(env.id)}
              onRenameEnd={(name) => {
                // Ends the renaming whether a name was given or not, so the card shows its plain
                // name again.
                setRenamingId(null);
                const trimmed = name?.trim();
                // Skipped for undefined, which Escape gives, and for a text of spaces alone, which
                // trims to an empty string; " Dev " is passed on as "Dev".
                if (trimmed) p.onRenameEnvironment?.(env.id, trimmed);
              }}
              onSelect={() => p.onSelectEnvironment(env.id)}
              onSetActive={() => p.onSetActiveEnvironment(env.id)}
              canRename={!!p.onRenameEnvironment}
              onDuplicate={p.onDuplicateEnvironment && (() => p.onDuplicateEnvironment!(env.id))}
              onDelete={p.onDeleteEnvironment && (() => setDeleting(env))}
            />
          ))}
        </ul>
      )}
      <ConfirmEnvironmentDeletion
        name={deleting?.name ?? null}
        onCancel={() => setDeleting(null)}
        onConfirm={() => {
          // The dialog is open only while deleting is set, so the check mainly narrows the type.
          if (deleting) p.onDeleteEnvironment?.(deleting.id);
          setDeleting(null);
        }}
      />
    </div>
  );
}
