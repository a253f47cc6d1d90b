import { createElement } from 'react';
import type { PageRoute } from '../page-route';
import { AuthErrorPage } from './auth-error-page';
import { LinkCallbackErrorPage } from './link-callback-error-page';
import { LinkCallbackPage } from './link-callback-page';
import { WorkspaceIndexRedirect } from './workspace-index-redirect';

export { TypewriterHeading } from './typewriter-heading';
export { OtpCodeInput } from './otp-code-input';
export { isLocalPath, localPathOrNull } from './return-path';

export const routes: PageRoute[] = [
  { path: '/workspace', element: createElement(WorkspaceIndexRedirect) },
  { path: '/auth/error', element: createElement(AuthErrorPage) },
  { path: '/auth/github-link-callback', element: createElement(LinkCallbackPage, { host: 'github' }) },
  { path: '/auth/gitlab-link-callback', element: createElement(LinkCallbackPage, { host: 'gitlab' }) },
  { path: '/auth/github-link-callback/auth/error/*', element: createElement(LinkCallbackErrorPage) },
];
