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
        {/* Bottom centre lies over the response text: at the top they covered the request line, at the bottom right the assistant's input. */}
        <Toaster richColors closeButton position="bottom-center" theme="dark" />
      </WorkspaceProvider>
    </QueryClientProvider>
  );
}
