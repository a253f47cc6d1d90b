import { useEffect, useState } from 'react';
import { BrowserRouter, Route, Routes } from 'react-router';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Toaster } from 'sonner';
import { useAuthStore, WorkspaceProvider } from '@client/state';
import { pageRoutes } from './routes';
import { NotFound } from './not-found';

// The providers stand above the router so that they live as long as the window,
// not as long as one page.
export function App() {
  const [queryClient] = useState(() => new QueryClient());

  // Cached members and invitations belong to the account that read them.
  useEffect(
    () =>
      useAuthStore.subscribe((now, before) => {
        if (before.isAuthenticated && !now.isAuthenticated) queryClient.clear();
      }),
    [queryClient],
  );

  return (
    <QueryClientProvider client={queryClient}>
      <WorkspaceProvider>
        <BrowserRouter>
          <Routes>
            {pageRoutes.map((r) => (
              <Route key={r.path} path={r.path} element={r.element} />
            ))}
            <Route path="*" element={<NotFound />} />
          </Routes>
        </BrowserRouter>
        <Toaster richColors closeButton position="top-right" theme="dark" />
      </WorkspaceProvider>
    </QueryClientProvider>
  );
}
