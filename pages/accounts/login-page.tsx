/*
 * Chooses between two sign-in views inside one shared layout, reading the choice from the query
 * string whenever the page renders.
 */
import { useSearchParams } from 'react-router';
import { AuthLayout } from './auth-layout';
import { CliLoginView } from './cli-login-view';
import { StandardLoginView } from './standard-login-view';

// `/login`: only cli=true (exactly) selects the command-line view.
export function LoginPage() {
  const [params] = useSearchParams();
  return <AuthLayout>{params.get('cli') === 'true' ? <CliLoginView /> : <StandardLoginView />}</AuthLayout>;
}
