import { useEffect, useState } from 'react';
import { Link, useParams } from 'react-router';
import { Loader2 } from 'lucide-react';
import type { Workspace } from '@protocol/workspace';
import { useWorkspaceStore } from '@client/state';
import { useAuthGuard } from '@pages/workbench';
import { DetailFrame } from './components/detail-frame';

/**
 * /workspace/<id>: one workspace of the user's own list. Any other id is not found and
 * never becomes the current (stored) workspace, so no page goes on to work under it.
 */
export function WorkspaceDetailPage() {
  useAuthGuard();
  const { id = '' } = useParams();
  const [listed, setListed] = useState<Workspace[] | null>(null);
  const current = useWorkspaceStore((s) => s.currentWorkspace);

  useEffect(() => {
    let stale = false;
    void useWorkspaceStore
      .getState()
      .loadAllWorkspaces()
      .then(() => !stale && setListed(useWorkspaceStore.getState().availableWorkspaces));
    return () => {
      stale = true;
    };
  }, []);

  const found = listed?.find((w) => w.id === id);
  useEffect(() => {
    // The record already current keeps its state (its current request among it).
    if (found && useWorkspaceStore.getState().currentWorkspace?.id !== found.id) useWorkspaceStore.getState().setCurrentWorkspace(found);
  }, [found]);

  if (listed && !found) {
    return (
      <div className="flex h-screen flex-col items-center justify-center gap-3 bg-slate-950 text-slate-100">
        <h1 className="text-xl font-semibold">Workspace not found</h1>
        <p className="text-sm text-slate-400">It does not exist, or you are not a member of it.</p>
        <Link to="/workspace" className="text-sm text-sky-400 underline">
          Back to your workspaces
        </Link>
      </div>
    );
  }
  if (!found || current?.id !== id) {
    return (
      <div className="flex h-screen items-center justify-center gap-2 bg-slate-950 text-slate-300">
        <Loader2 className="size-5 animate-spin" /> Loading workspace...
      </div>
    );
  }
  return <DetailFrame key={id} />;
}
