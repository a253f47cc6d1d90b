/*
 * Shows an invitation named by the token in the URL and lets a signed-in user with a matching
 * address accept it. The invitation query picks one of three views (loading, failure, details),
 * while the auth store and the address comparison decide whether accepting is possible. Accepting
 * leads to the joined workspace after a short wait. The sign-in and sign-up links carry this
 * page's own path as the return address, so the user can come back and finish.
 */
import { Link, useNavigate, useParams } from 'react-router';
import { AlertTriangle } from 'lucide-react';
import { ServiceError } from '@client/api';
import { useAcceptInvitation, useAuthStore, useInvitation } from '@client/state';
import { Button } from '@client/widgets';
import { AuthLayout } from './auth-layout';
import { Spinner } from './spinner';
import { Brand } from './brand';
import { invitationSentence, isEmailMismatch } from './invitation-sentence';
import { withNext } from './return-path';
import { useLater } from './use-later';

/**
 * Milliseconds between a successful accept and the move to the workspace.
 */
const AFTER_ACCEPT_MS = 1800;

/**
 * The reply body is untyped, so the id is checked at run time: { data: { workspace: { id: 'w1' } }
 * } gives 'w1', while a missing workspace or a numeric id gives undefined and handleAccept falls
 * back to /workspace.
 */
const joinedWorkspaceId = (body: Record<string, unknown>): string | undefined => {
  const data = body.data as { workspace?: { id?: unknown } } | undefined;
  return typeof data?.workspace?.id === 'string' ? data.workspace.id : undefined;
};

/**
 * Errors of another class have no status here, so they can't pass for a 401.
 */
const failureStatus = (error: unknown) => (error instanceof ServiceError ? error.status : undefined);

export function InviteAcceptPage() {
  const { token = '' } = useParams();
  const navigate = useNavigate();
  const later = useLater();
  const { isAuthenticated, user, logout } = useAuthStore();
  const invitationQuery = useInvitation(token);
  const accept = useAcceptInvitation();

  // The token is encoded here as a path segment, and withNext encodes the whole path again as a
  // query value. A token 'a/b' becomes /invite/a%2Fb and then next=%2Finvite%2Fa%252Fb, so
  // decoding the query once restores the proper path.
  const returnPath = `/invite/${encodeURIComponent(token)}`;
  const signInAddress = withNext('/login', returnPath);
  const invitation = invitationQuery.data;
  // Stays false while the invitation is still loading, because its address is not known yet.
  const mismatch = isEmailMismatch(isAuthenticated, user?.email, invitation?.email);

  const handleAccept = async () => {
    try {
      // mutateAsync rejects when accepting fails, which skips the scheduled move and lands in the
      // catch block.
      const joined = joinedWorkspaceId(await accept.mutateAsync(token));
      later(() => navigate(joined ? `/workspace/${encodeURIComponent(joined)}` : '/workspace'), AFTER_ACCEPT_MS);
    } catch (error) {
      // The hook's toast tells the user; a lapsed session goes to sign in and back.
      if (failureStatus(error) === 401) navigate(signInAddress);
    }
  };

  const handleSwitchAccount = async () => {
    // The old session has to end before the sign-in page opens, hence the await; if logout
    // rejects, the navigation does not happen.
    await logout();
    navigate(signInAddress);
  };

  let content;
  // Having neither data nor an error also counts as loading, so the failure text appears only
  // after a real error.
  if (invitationQuery.isLoading || (!invitationQuery.isError && !invitation)) {
    content = (
      <div className="flex flex-col items-center gap-3 py-8 text-slate-400">
        <Spinner className="h-8 w-8" />
        <p>Loading invitation...</p>
      </div>
    );
  } else if (invitationQuery.isError || !invitation) {
    // The branch above already took the case without data or error, so an error is what leads
    // here, even if older data is present. The extra !invitation test lets TypeScript treat the
    // invitation as defined in the last branch.
    content = (
      <div className="space-y-4 text-center">
        <p className="font-medium text-red-400">{invitationQuery.error?.message ?? 'Failed to load invitation'}</p>
        <p className="text-sm text-slate-400">The invitation may be invalid, expired, or already accepted.</p>
        <div className="flex justify-center gap-3">
          <Button asChild variant="outline">
            <Link to="/">Go Home</Link>
          </Button>
          <Button asChild>
            <Link to="/login">Sign in</Link>
          </Button>
        </div>
      </div>
    );
  } else {
    // The order matters: a mismatch implies a signed-in user, so testing isAuthenticated first
    // would label the button 'Accept Invitation' for the wrong account.
    const acceptLabel = accept.isPending ? (
      <>
        <Spinner className="h-4 w-4" /> Accepting...
      </>
    ) : mismatch ? (
      'Wrong Account - Please Sign Out'
    ) : isAuthenticated ? (
      'Accept Invitation'
    ) : (
      'Please Sign In First'
    );
    // The accept button is disabled under the same three conditions that change its label, so keep
    // the two in step.
    content = (
      <div className="space-y-5">
        <h1 className="text-center text-2xl font-bold">You're invited to a workspace</h1>
        <p className="text-center text-slate-300">{invitationSentence(invitation)}</p>
        {mismatch && (
          <div role="alert" className="space-y-2 rounded-lg border border-amber-500/40 bg-amber-500/10 p-4 text-sm">
            <p className="flex items-center gap-2 font-semibold text-amber-300">
              <AlertTriangle className="h-4 w-4" aria-hidden="true" /> Email Mismatch
            </p>
            <p>This invitation is for {invitation.email}</p>
            <p>But you're logged in as {user?.email}</p>
            <p>Please sign out and sign in with the correct email address to accept this invitation.</p>
            <Button type="button" variant="outline" size="sm" onClick={() => void handleSwitchAccount()}>
              Sign Out and Switch Account
            </Button>
          </div>
        )}
        {!isAuthenticated && (
          <div className="space-y-2 rounded-lg border border-sky-500/40 bg-sky-500/10 p-4 text-sm">
            <p className="font-semibold">You're not signed in.</p>
            <p>Please sign in with {invitation.email} to accept this invitation.</p>
            <div className="flex flex-wrap gap-2">
              <Button asChild size="sm">
                <Link to={signInAddress}>Sign in with {invitation.email}</Link>
              </Button>
              <Button asChild size="sm" variant="outline">
                <Link to={withNext(invitation.email ? `/signup?email=${encodeURIComponent(invitation.email)}` : '/signup', returnPath)}>Create an account</Link>
              </Button>
            </div>
          </div>
        )}
        <Button
          type="button"
          className="w-full"
          disabled={accept.isPending || mismatch || !isAuthenticated}
          onClick={() => void handleAccept()}
        >
          {acceptLabel}
        </Button>
        <Button asChild variant="outline" className="w-full">
          <Link to="/workspace/fullstack">Go to Workspace</Link>
        </Button>
      </div>
    );
  }

  return (
    <AuthLayout wide>
      <div className="flex justify-center">
        <Brand />
      </div>
      <div className="rounded-xl border border-slate-800 bg-slate-900 p-6">{content}</div>
    </AuthLayout>
  );
}
