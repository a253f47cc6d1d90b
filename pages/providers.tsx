import { useEffect, useState, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Toaster } from 'sonner';
import { createQueryClient, useAuthStore, WorkspaceProvider } from '@client/state';

// What stands above every page for the life of the window: one query cache, one
// workspace context and the toaster.
export function AppProviders({ children }: { children: ReactNode }) {
  const [queryClient] = useState(createQueryClient);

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
        {children}
        {/* Bottom centre lies over the response text or a board. Pointers pass through a toast to
            what lies beneath (only its close button takes them), so a toast never blocks a click
            nor ends a drag on a board. */}
        <Toaster
          richColors
          closeButton
          position="bottom-center"
          theme="dark"
          toastOptions={{ style: { pointerEvents: 'none' }, classNames: { closeButton: 'pointer-events-auto' } }}
        />
      </WorkspaceProvider>
    </QueryClientProvider>
  );
}
