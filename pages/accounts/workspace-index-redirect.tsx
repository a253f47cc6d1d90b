import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { Spinner } from './spinner';

// `/workspace` leads on to the workbench; any query is dropped and the back button skips it.
export function WorkspaceIndexRedirect() {
  const navigate = useNavigate();
  useEffect(() => {
    navigate('/workspace/fullstack', { replace: true });
  }, [navigate]);
  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-3 text-slate-400">
      <Spinner className="h-6 w-6" />
      <p>Redirecting to workspace...</p>
    </main>
  );
}
