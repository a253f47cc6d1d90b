import { Button } from './button';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from './dialog';

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  description: string;
  /** The button that goes ahead (Delete, Remove…). */
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

// A yes-or-no question asked in the page. window.confirm is never used: the desktop window's
// driver would answer it before the user sees it.
export function ConfirmDialog(p: ConfirmDialogProps) {
  return (
    <Dialog open={p.open} onOpenChange={(open) => !open && p.onCancel()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{p.title}</DialogTitle>
          <DialogDescription>{p.description}</DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline" onClick={p.onCancel}>
            Cancel
          </Button>
          <Button variant="destructive" onClick={p.onConfirm}>
            {p.confirmLabel}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
