import { Button, Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@client/widgets';
import type { PendingDeletion } from '../../state/workbench-store';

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
  const [title, text] = pending ? texts[pending.kind] : ['', ''];
  return (
    <Dialog open={pending !== null} onOpenChange={(open) => !open && onCancel()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription>{text}</DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline" onClick={onCancel}>
            Cancel
          </Button>
          <Button variant="destructive" onClick={onConfirm}>
            Delete
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
