/*
 * Shows the sidebar's import view: where an import will land, followed by the import dialog
 * itself. Without a workspace there is nowhere to import to, so the dialog is replaced by a notice
 * and a button back to the collections. A successful import is only passed on; the caller reloads
 * the data and changes the view.
 */
import { Button } from '@client/widgets';
import { CollectionImportDialog, type ImportSuccessInfo } from '../../import';

interface ImportProps {
  workspaceId: string | null;
  workspaceName: string | null;
  /**
   * Null means no project is chosen; the dialog is then given undefined, and the import can still
   * go ahead with the workspace alone.
   */
  projectId: string | null;
  projectName: string | null;
  onGoToCollections: () => void;
  onImportSuccess: (info: ImportSuccessInfo) => void;
}

/**
 * The dialog is open for as long as this view is mounted, so closing it has to leave the view:
 * onClose is wired to onGoToCollections.
 */
export function ImportView({ workspaceId, workspaceName, projectId, projectName, onGoToCollections, onImportSuccess }: ImportProps) {
  return (
    <div className="space-y-3 p-3 text-sm">
      <div>
        <h2 className="font-semibold text-slate-100">Import from Postman</h2>
        <p className="text-slate-400">Import your Postman collections into Lumora.</p>
      </div>
      {workspaceId !== null ? (
        <>
          <div className="rounded-md border border-slate-700 p-2">
            <p className="font-medium">Import Destination</p>
            <p className="text-slate-400">
              Workspace: <span className="text-slate-200">{workspaceName}</span>
            </p>
            {projectName !== null && (
              <p className="text-slate-400">
                Project: <span className="text-slate-200">{projectName}</span>
              </p>
            )}
          </div>
          <CollectionImportDialog
            isOpen
            workspaceId={workspaceId}
            projectId={projectId ?? undefined}
            onClose={onGoToCollections}
            onImportSuccess={onImportSuccess}
          />
        </>
      ) : (
        <div className="space-y-2 rounded-md border border-amber-700/60 p-2">
          <p className="font-medium">Workspace Required</p>
          <p className="text-slate-400">Please select a workspace before importing.</p>
          <Button size="sm" variant="outline" onClick={onGoToCollections}>
            Go to Collections
          </Button>
        </div>
      )}
    </div>
  );
}
