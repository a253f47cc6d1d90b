/*
 * Offers the sidebar's three create and import buttons, of which only New Collection calls back to
 * the parent; the other two show an info toast.
 */
import { FileUp, FolderPlus, Plus } from 'lucide-react';
import { Button } from '@client/widgets';
import { importNotHere, newRequestNotHere } from './not-available';

/**
 * `canCreate` governs New Collection alone: when false that button is disabled, while the two that
 * only show a toast stay clickable.
 */
interface Props {
  canCreate: boolean;
  onNewCollection: () => void;
}

/** The buttons over the sidebar's tree. Only a new collection is made here; the others say so. */
export function SidebarActions({ canCreate, onNewCollection }: Props) {
  return (
    <div className="flex flex-wrap gap-1 px-2 pt-2" data-testid="sidebar-actions">
      <Button size="sm" variant="outline" onClick={newRequestNotHere}>
        <Plus className="size-3.5" />
        New Request
      </Button>
      <Button size="sm" variant="outline" disabled={!canCreate} onClick={onNewCollection}>
        <FolderPlus className="size-3.5" />
        New Collection
      </Button>
      <Button size="sm" variant="outline" onClick={importNotHere}>
        <FileUp className="size-3.5" />
        Import OpenAPI
      </Button>
    </div>
  );
}
