/*
 * Asks for confirmation before a deletion, with wording chosen by the kind of item. The dialog is
 * open exactly while pending is non-null, so the owner closes it by clearing pending and does the
 * deleting itself in onConfirm.
 */
import { ConfirmDialog } from '@client/widgets';
import type { PendingDeletion } from '../../state/workbench-store';

/**
 * The Record type demands an entry for each kind, so a newly added kind does not compile until it
 * has its texts.
 */
const texts: Record<PendingDeletion['kind'], [string, string]> = {
  request: ['Delete Request', 'Are you sure you want to delete this request? This action cannot be undone.'],
  folder: ['Delete Folder', 'Are you sure you want to delete this folder and all its contents? This action cannot be undone.'],
  collection: [
    'Delete Collection',
    'Are you sure you want to delete this collection? This will delete all folders, subfolders, and requests. The collection can be restored later (soft delete).',
  ],
};

interface Props {
  pending: PendingDeletion | null;
  onCancel: () => void;
  onConfirm: () => void;
}

export function ConfirmDeletionDialog({ pending, onCancel, onConfirm }: Props) {
  // Pending is null while the dialog is closed, which leaves no kind to look up.
  const [title, text] = pending ? texts[pending.kind] : ['', ''];
  return <ConfirmDialog open={pending !== null} title={title} description={text} confirmLabel="Delete" onCancel={onCancel} onConfirm={onConfirm} />;
}
