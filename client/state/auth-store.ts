/*
 * Holds the browser's view of who is signed in and keeps it in step with the service, the
 * workspace store and localStorage. Sign-in replies go through takeSession and profile replies
 * through takeProfile; both set the user, hand the workspace on and apply code-host state. A 401
 * on a profile load leads to one renewal and one more profile request. Sign-outs are counted, and
 * loads and renewals compare the count from their start with the current one before taking a
 * reply. Only the user, the marker and the signed-in flag are persisted.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { buildApiUrl, fetchWithAuthRetry, normaliseUser, readProfileUser, SESSION_RECORD_KEY, TOKEN_MARKER, type NormalisedUser } from '@client/api';
import { clientSettings } from '@client/settings';
import { applyCodeHostState } from './code-host-state';
import { sendWindowTo } from './navigation';
import { accountKeys, keys, perWorkspaceKeys, removeKeys, removeKeysByPrefix } from './storage';
import { useWorkspaceStore } from './workspace-store';

/**
 * The signed-in account: normalised after a profile load, as the service sent it
 * after sign-in, code verification and renewal.
 */
export type User = NormalisedUser;

// What `token` holds while signed in (the real session lives in httpOnly cookies); one
// constant with the socket code, which must never send it as a token.
export { TOKEN_MARKER };

const CODE_HOST_FLAG_MS = 2700;

type Rec = Record<string, unknown>;
/**
 * Arrays are refused too, since typeof reports them as objects and their fields would read as
 * undefined.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface AuthState {
  user: User | null;
  token: string | null;
  isAuthenticated: boolean;
  /**
   * Shared by login, register, verifyOTP, resendOTP and loadUser. It also works as a lock: login
   * and loadUser return at once while it is set.
   */
  isLoading: boolean;
  isRefreshing: boolean;
  isGoogleLoading: boolean;
  isGitHubLoading: boolean;
  isGitlabLoading: boolean;
  login(email: string, password: string): Promise<void>;
  register(name: string, email: string, password: string): Promise<void>;
  verifyOTP(email: string, otp: string): Promise<void>;
  /** Takes the session a sign-in reply holds: its user, its workspace (opened) and code-host state. */
  takeSession(body: Record<string, unknown>): void;
  resendOTP(email: string): Promise<void>;
  loginWithGoogle(): Promise<void>;
  loginWithGithub(): Promise<void>;
  loginWithGitlab(): Promise<void>;
  linkGoogleAccount(): Promise<void>;
  linkGithubAccount(): Promise<void>;
  linkGitlabAccount(): Promise<void>;
  logout(): Promise<void>;
  loadUser(): Promise<void>;
  /**
   * Resolves to false on failure instead of rejecting, and by then the state is signed out, unless
   * another renewal was already running.
   */
  refreshToken(): Promise<boolean>;
  setUser(user: User): void;
}

const signedOut = { user: null, token: null, isAuthenticated: false } as const;
const signedIn = (user: User) => ({ user, token: TOKEN_MARKER, isAuthenticated: true });

/**
 * A string body is taken as finished JSON text and sent as it is; encoding it again would turn the
 * record into a quoted string. Cookies carry the session, so credentials must stay "include" for
 * requests to another origin, such as the service on its own port.
 */
const jsonInit = (method: string, body?: unknown): RequestInit => ({
  method,
  headers: { 'Content-Type': 'application/json' },
  credentials: 'include',
  ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
});

/** Sign-in refused until the address is proved; the service has mailed a fresh code. */
export class EmailNotVerifiedError extends Error {}

/**
 * Valid JSON that is not a record, such as null or a list, reads as an empty record, so callers
 * can look up fields freely. An empty or non-JSON text throws, whatever the status of the reply.
 */
async function readReply(reply: Response): Promise<Rec> {
  const text = await reply.text();
  try {
    const parsed: unknown = JSON.parse(text);
    return isRec(parsed) ? parsed : {};
  } catch {
    throw new Error('Invalid response format from server');
  }
}

/**
 * An empty string counts as missing, so a chain of ?? moves on to the next message instead of
 * showing a blank one.
 */
const textOf = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Does nothing without a string id, so a reply lacking a workspace leaves the current one in
 * place. Projects load in the background: the sign-in neither waits for them nor fails with them.
 */
function handOnWorkspace(workspace: unknown, loadProjects: boolean): void {
  if (!isRec(workspace) || typeof workspace.id !== 'string') return;
  const store = useWorkspaceStore.getState();
  store.setCurrentWorkspace(workspace as never);
  if (loadProjects) {
    store.loadProjects().catch((failure: unknown) => {
      console.warn('⚠️ [AUTH] Projects of the signed-in workspace did not load:', messageOf(failure));
    });
  }
}

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

export const useAuthStore = create<AuthState>()(
  persist(
    (set, get) => {
      // Sign-outs so far: a profile load or renewal that began before the latest one
      // answers for the session that ended, and must not sign it back in.
      let signOuts = 0;

      const codeHostSignIn = (flag: 'isGoogleLoading' | 'isGitHubLoading' | 'isGitlabLoading', route: string) => {
        set({ [flag]: true } as Partial<AuthState>);
        try {
          sendWindowTo(route);
        } catch (failure) {
          set({ [flag]: false } as Partial<AuthState>);
          throw failure;
        }
        // If the window does leave, the page and this timer go with it. If it stays, the timer
        // makes the button usable again.
        setTimeout(() => set({ [flag]: false } as Partial<AuthState>), CODE_HOST_FLAG_MS);
      };

      const link = (provider: string, label: string) => {
        // The link methods are async, so callers see this as a rejected promise rather than a
        // direct throw.
        if (!get().isAuthenticated) throw new Error(`Must be logged in to link ${label} account`);
        sendWindowTo(`/api/auth/${provider}?link=true`);
      };

      // The user of a profile reply, or a sign-out when there is none and none is held.
      const takeProfile = (body: Rec, withCodeHosts: boolean, started: number) => {
        // Example: a load starts at count 0, logout raises it to 1, and the late reply finds 1
        // against 0. Only the loading flag is cleared then; user, workspace and code-host records
        // stay as the sign-out left them.
        if (signOuts !== started) {
          set({ isLoading: false });
          return;
        }
        const user = normaliseUser(readProfileUser(body));
        if (!user) {
          if (get().user) set({ isLoading: false });
          else set({ ...signedOut, isLoading: false });
          return;
        }
        set({ ...signedIn(user), isLoading: false });
        handOnWorkspace(body.workspace, true);
        if (withCodeHosts) applyCodeHostState(body);
      };

      return {
        ...signedOut,
        isLoading: false,
        isRefreshing: false,
        isGoogleLoading: false,
        isGitHubLoading: false,
        isGitlabLoading: false,

        async login(email, password) {
          // A call during another one resolves without a request, so callers should read
          // isAuthenticated rather than take a resolved promise as a sign-in.
          if (get().isLoading) return;
          set({ isLoading: true });
          // Runs before the request, so choices of an earlier account are gone even when this
          // login fails.
          removeKeys([
            keys.githubSelectedRepository,
            keys.gitlabSelectedProject,
            keys.githubConnection,
            keys.gitlabConnection,
          ]);
          try {
            const reply = await fetch(buildApiUrl('/auth/login'), jsonInit('POST', { email, password }));
            const body = await readReply(reply);
            if (!reply.ok) {
              if (reply.status === 429) {
                const wait = reply.headers.get('Retry-After');
                throw new Error(
                  wait
                    ? `Too many login attempts. Please try again in ${wait} seconds.`
                    : (textOf(body.error) ??
                        textOf(body.message) ??
                        'Too many login attempts. Please wait a moment and try again.'),
                );
              }
              const message = textOf(body.error) ?? textOf(body.message) ?? 'Login failed';
              // Has its own class so that callers can tell this case by type and ask for the code,
              // whatever the message says.
              if (body.code === 'EMAIL_NOT_VERIFIED') throw new EmailNotVerifiedError(message);
              throw new Error(message);
            }
            get().takeSession(body);
          } catch (failure) {
            // Needed on failure only, as takeSession clears the flag itself. Leaving it set would
            // block later logins and profile loads.
            set({ isLoading: false });
            throw failure;
          }
        },

        async register(name, email, password) {
          set({ isLoading: true });
          try {
            const reply = await fetch(buildApiUrl('/auth/register'), jsonInit('POST', { name, email, password }));
            const body = await readReply(reply);
            if (!reply.ok) {
              // The code is passed on unchanged as the message, so callers can compare against it.
              // Success signs nobody in; that happens in verifyOTP.
              throw new Error(body.error === 'REDIRECT_TO_OTP' ? 'REDIRECT_TO_OTP' : (textOf(body.error) ?? 'Registration failed'));
            }
          } finally {
            set({ isLoading: false });
          }
        },

        async verifyOTP(email, otp) {
          set({ isLoading: true });
          try {
            // Encoding matters for addresses with reserved characters: a bare "+" in a query is
            // commonly read as a space.
            const reply = await fetch(`/api/auth/verify-otp?email=${encodeURIComponent(email)}`, jsonInit('POST', { otp }));
            const body = await readReply(reply);
            if (!reply.ok) throw new Error(textOf(body.error) ?? 'OTP verification failed');
            // The service has signed the new account in, with its own workspace.
            get().takeSession(body);
          } finally {
            set({ isLoading: false });
          }
        },

        takeSession(body) {
          set({ ...signedIn(body.user as User), isLoading: false });
          handOnWorkspace(body.workspace, true);
          applyCodeHostState(body);
        },

        async resendOTP(email) {
          set({ isLoading: true });
          try {
            const reply = await fetch(buildApiUrl('/auth/resend-otp'), jsonInit('POST', { email }));
            const body = await readReply(reply);
            if (!reply.ok) throw new Error(textOf(body.error) ?? 'Failed to resend OTP');
          } finally {
            set({ isLoading: false });
          }
        },

        async loginWithGoogle() {
          try {
            codeHostSignIn('isGoogleLoading', '/api/auth/google');
          } catch {
            throw new Error(
              'Google login is temporarily unavailable. Please try email/password login or contact support.',
            );
          }
        },
        async loginWithGithub() {
          codeHostSignIn('isGitHubLoading', '/api/auth/github');
        },
        async loginWithGitlab() {
          codeHostSignIn('isGitlabLoading', '/api/auth/gitlab');
        },
        async linkGoogleAccount() {
          link('google', 'Google');
        },
        async linkGithubAccount() {
          link('github', 'GitHub');
        },
        async linkGitlabAccount() {
          link('gitlab', 'GitLab');
        },

        async logout() {
          // Raised before the first await, so a profile or renewal reply arriving while the
          // sign-out request is still under way already counts as stale.
          signOuts += 1;
          try {
            // An empty record rather than no body: a JSON request without a body may be refused.
            await fetch(buildApiUrl('/auth/logout'), jsonInit('POST', {}));
          } catch (failure) {
            console.warn('⚠️ [AUTH] Sign-out did not reach the service:', messageOf(failure));
          }
          // Reached whether the request succeeded, was refused or never arrived, so signing out on
          // this machine does not depend on the service.
          set(signedOut);
          // The next user of this machine finds nothing of this account.
          removeKeys(accountKeys);
          removeKeysByPrefix(Object.values(perWorkspaceKeys));
          useWorkspaceStore.getState().forgetAccount();
        },

        async loadUser() {
          if (get().isLoading || get().isRefreshing) return;
          set({ isLoading: true });
          const started = signOuts;
          // A failure that says nothing about the session, such as a network error or a 500, keeps
          // a held user signed in. Without one, the state is set to signed out.
          const giveUp = () => (get().user ? set({ isLoading: false }) : set({ ...signedOut, isLoading: false }));
          try {
            const profileUrl = buildApiUrl('/auth/profile');
            const reply = await fetchWithAuthRetry(profileUrl, jsonInit('GET'), { maxRetries: 3, baseDelay: 1000 });
            if (reply.ok) {
              takeProfile(await readReply(reply), true, started);
              return;
            }
            if (reply.status === 401) {
              // Must come before the renewal: refreshToken takes its own count when it starts, so
              // it would not notice a sign-out that happened earlier.
              if (signOuts !== started) {
                set({ isLoading: false });
                return;
              }
              if (!(await get().refreshToken())) {
                set({ ...signedOut, isLoading: false });
                return;
              }
              // A plain fetch, so a second 401 ends in a sign-out instead of another round of
              // renewals.
              const again = await fetch(profileUrl, jsonInit('GET'));
              if (again.ok) takeProfile(await readReply(again), false, started);
              else set({ ...signedOut, isLoading: false });
              return;
            }
            giveUp();
          } catch (failure) {
            console.warn('⚠️ [AUTH] Profile load failed:', messageOf(failure));
            giveUp();
          }
        },

        async refreshToken() {
          // A second caller does not wait for the running renewal; false here only means that this
          // call renewed nothing.
          if (get().isRefreshing) return false;
          set({ isRefreshing: true });
          const started = signOuts;
          try {
            const reply = await fetch(buildApiUrl('/auth/refresh'), jsonInit('POST', clientSettings.refreshBody));
            if (!reply.ok || signOuts !== started) {
              set({ ...signedOut, isRefreshing: false });
              return false;
            }
            const body = await readReply(reply);
            set({ ...signedIn(body.user as User), isRefreshing: false });
            // Projects are not loaded here. In loadUser the profile request that follows hands its
            // own workspace on and loads them then.
            handOnWorkspace(body.workspace, false);
            return true;
          } catch {
            set({ ...signedOut, isRefreshing: false });
            return false;
          }
        },

        setUser(user) {
          set({ user });
        },
      };
    },
    {
      name: SESSION_RECORD_KEY,
      version: 0,
      storage: createJSONStorage(() => localStorage),
      // Loading flags stay out of storage, since one saved as true would come back after a reload
      // with no request left to clear it.
      partialize: (s) => ({ token: s.token, user: s.user, isAuthenticated: s.isAuthenticated }),
    },
  ),
);
