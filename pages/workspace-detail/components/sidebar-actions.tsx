import { FileUp, FolderPlus, Plus } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@client/widgets';

interface Props {
  canCreate: boolean;
  onNewCollection: () => void;
}

const notYet = (what: string, instead: string) => () => toast.info(`${what} is not available here yet`, { description: instead });

/** The buttons over the sidebar's tree. Only a new collection is made here; the others say so. */
export function SidebarActions({ canCreate, onNewCollection }: Props) {
  return (
    <div className="flex flex-wrap gap-1 px-2 pt-2" data-testid="sidebar-actions">
      <Button size="sm" variant="outline" onClick={notYet('New Request', 'Add a request with the + of its collection.')}>
        <Plus className="size-3.5" />
        New Request
      </Button>
      <Button size="sm" variant="outline" disabled={!canCreate} onClick={onNewCollection}>
        <FolderPlus className="size-3.5" />
        New Collection
      </Button>
      <Button size="sm" variant="outline" onClick={notYet('Import OpenAPI', 'OpenAPI files cannot be imported yet.')}>
        <FileUp className="size-3.5" />
        Import OpenAPI
      </Button>
    </div>
  );
}
