/*
 * Polls the auth store after mounting until a user is signed in, or gives up and navigates to the
 * login page.
 */
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useAuthStore } from '@client/state';

const checkEveryMs = 200;
const giveUpAfterMs = 5000;

/** Sends a visitor without a signed-in user (with an e-mail address) to /login. */
export function useAuthGuard(): void {
  const navigate = useNavigate();
  useEffect(() => {
    const signedIn = () => {
      const s = useAuthStore.getState();
      return s.isAuthenticated && !!s.user?.email;
    };
    // Stops both timers, so that whichever decides first keeps the other from navigating as well;
    // it is also the clean-up on unmount.
    const end = () => {
      clearInterval(interval);
      clearTimeout(timeout);
    };
    const interval = setInterval(() => {
      if (signedIn()) return end();
      const s = useAuthStore.getState();
      // While the store is still loading, the decision waits for a later tick or the timeout.
      if (!s.isLoading && !s.isAuthenticated) {
        end();
        navigate('/login');
      }
    }, checkEveryMs);
    const timeout = setTimeout(() => {
      end();
      if (!signedIn()) navigate('/login');
    }, giveUpAfterMs);
    return end;
  }, [navigate]);
}
