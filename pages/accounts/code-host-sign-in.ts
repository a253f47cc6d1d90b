import { useCallback } from 'react';
import { toast } from 'sonner';
import { useAuthStore } from '@client/state';
import { DEFAULT_AFTER_SIGN_IN } from './return-path';
import { providerNames, type Provider } from './provider-button';

export type SignInView = 'standard' | 'cli';

// Writes what the sign-in return page reads once the provider sends the window back.
// `target` is the view's return address, already checked to be a local path (or null).
export function writeHandOffKeys(provider: Provider, view: SignInView, target: string | null): void {
  if (provider !== 'google') localStorage.setItem('selected_provider', provider);
  if (view === 'standard') {
    if (target && target !== DEFAULT_AFTER_SIGN_IN) sessionStorage.setItem('auth_redirect_url', target);
  } else if (target) {
    sessionStorage.setItem('oauth_redirect_url', target);
  }
}

// Sends the window to the provider's sign-in route through the session store.
export async function startProviderSignIn(provider: Provider): Promise<void> {
  const actions = useAuthStore.getState();
  if (provider === 'google') await actions.loginWithGoogle();
  else if (provider === 'github') await actions.loginWithGithub();
  else await actions.loginWithGitlab();
}

// Starts Google, GitHub or GitLab sign-in from one of the sign-in views.
export function useCodeHostSignIn(view: SignInView, target: string | null): (provider: Provider) => Promise<void> {
  return useCallback(
    async (provider: Provider) => {
      try {
        writeHandOffKeys(provider, view, target);
        await startProviderSignIn(provider);
      } catch (error) {
        console.error(`❌ [AUTH] ${providerNames[provider]} sign-in could not start:`, error);
        toast.error(`${providerNames[provider]} login failed`);
      }
    },
    [view, target],
  );
}
