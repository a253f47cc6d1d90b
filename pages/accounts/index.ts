/*
 * Maps URL paths to the pages shown there and re-exports a few account helpers through one entry
 * point. Page modules sit behind dynamic imports, so a page's code is requested only when its
 * import function runs, and the second function then picks the named export out of the loaded
 * module.
 */
import { lazyPage, type PageRoute } from '../page-route';

export { TypewriterHeading } from './typewriter-heading';
export { OtpCodeInput } from './otp-code-input';
export { isLocalPath, localPathOrNull } from './return-path';
export { useLater } from './use-later';
export { Brand } from './brand';

export const routes: PageRoute[] = [
  { path: '/login', element: lazyPage(() => import('./login-page'), (m) => m.LoginPage) },
  { path: '/signup', element: lazyPage(() => import('./signup-page'), (m) => m.SignupPage) },
  { path: '/verify-otp', element: lazyPage(() => import('./verify-otp-page'), (m) => m.VerifyOtpPage) },
  { path: '/forgot-password', element: lazyPage(() => import('./forgot-password-page'), (m) => m.ForgotPasswordPage) },
  { path: '/invite/:token', element: lazyPage(() => import('./invite-accept-page'), (m) => m.InviteAcceptPage) },
  { path: '/launch', element: lazyPage(() => import('./cli-launch-page'), (m) => m.CliLaunchPage) },
  { path: '/workspace', element: lazyPage(() => import('./workspace-index-redirect'), (m) => m.WorkspaceIndexRedirect) },
  { path: '/settings', element: lazyPage(() => import('./settings/settings-page'), (m) => m.SettingsPage) },
  { path: '/auth/error', element: lazyPage(() => import('./auth-error-page'), (m) => m.AuthErrorPage) },
  { path: '/auth/github-link-callback', element: lazyPage(() => import('./link-callback-page'), (m) => m.LinkCallbackPage, { host: 'github' }) },
  { path: '/auth/gitlab-link-callback', element: lazyPage(() => import('./link-callback-page'), (m) => m.LinkCallbackPage, { host: 'gitlab' }) },
  { path: '/auth/github-link-callback/auth/error/*', element: lazyPage(() => import('./link-callback-error-page'), (m) => m.LinkCallbackErrorPage) },
];
