import { createElement } from 'react';
import type { PageRoute } from '../page-route';
import { AuthErrorPage } from './auth-error-page';
import { CliLaunchPage } from './cli-launch-page';
import { ForgotPasswordPage } from './forgot-password-page';
import { InviteAcceptPage } from './invite-accept-page';
import { LinkCallbackErrorPage } from './link-callback-error-page';
import { LinkCallbackPage } from './link-callback-page';
import { LoginPage } from './login-page';
import { SettingsPage } from './settings/settings-page';
import { SignupPage } from './signup-page';
import { VerifyOtpPage } from './verify-otp-page';
import { WorkspaceIndexRedirect } from './workspace-index-redirect';

export { TypewriterHeading } from './typewriter-heading';
export { OtpCodeInput } from './otp-code-input';
export { isLocalPath, localPathOrNull } from './return-path';

export const routes: PageRoute[] = [
  { path: '/login', element: createElement(LoginPage) },
  { path: '/signup', element: createElement(SignupPage) },
  { path: '/verify-otp', element: createElement(VerifyOtpPage) },
  { path: '/forgot-password', element: createElement(ForgotPasswordPage) },
  { path: '/invite/:token', element: createElement(InviteAcceptPage) },
  { path: '/launch', element: createElement(CliLaunchPage) },
  { path: '/workspace', element: createElement(WorkspaceIndexRedirect) },
  { path: '/settings', element: createElement(SettingsPage) },
  { path: '/auth/error', element: createElement(AuthErrorPage) },
  { path: '/auth/github-link-callback', element: createElement(LinkCallbackPage, { host: 'github' }) },
  { path: '/auth/gitlab-link-callback', element: createElement(LinkCallbackPage, { host: 'gitlab' }) },
  { path: '/auth/github-link-callback/auth/error/*', element: createElement(LinkCallbackErrorPage) },
];
