/*
 * Asks in an in-page dialog before an environment is deleted; the dialog is open exactly while
 * name is not null, so an empty name still opens it.
 */
import { ConfirmDialog } from '@client/widgets';

export interface EnvironmentDeletionProps {
  /** The environment asked about; null: no question open. */
  name: string | null;
  onCancel: () => void;
  onConfirm: () => void;
}

export function ConfirmEnvironmentDeletion({ name, onCancel, onConfirm }: EnvironmentDeletionProps) {
  return (
    <ConfirmDialog
      open={name !== null}
      title="Delete Environment"
      description={`Delete environment "${name ?? ''}"?`}
      confirmLabel="Delete"
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
