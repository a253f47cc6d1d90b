import { useEffect } from 'react';
import { useParams } from 'react-router';
import { useWorkspaceStore } from '@client/state';
import { FullstackWorkspacePage } from './workbench-page';

/** /workspace/<id>: the workbench, opened on that workspace once the list shows the user has it. */
export function WorkspaceByIdPage() {
  const { id } = useParams();
  const available = useWorkspaceStore((s) => s.availableWorkspaces);
  useEffect(() => {
    const store = useWorkspaceStore.getState();
    const wanted = available.find((w) => w.id === id);
    if (wanted && store.currentWorkspace?.id !== id) store.setCurrentWorkspace(wanted);
  }, [id, available]);
  return <FullstackWorkspacePage />;
}
