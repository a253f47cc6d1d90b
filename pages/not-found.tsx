/*
 * Renders a fixed page with two router links, which change the view without reloading the
 * document. It holds no state and fetches nothing, so it has no loading or error case.
 */
import { Link } from 'react-router';

// Leads somewhere real: sign-in and the workbench.
export function NotFound() {
  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-4 p-8 text-center">
      <h1 className="text-2xl font-semibold">Page not found</h1>
      <p className="text-slate-400">There is no page at this address.</p>
      <nav className="flex gap-6">
        <Link className="text-sky-400 underline" to="/login">
          Sign in
        </Link>
        <Link className="text-sky-400 underline" to="/workspace/fullstack">
          Open the workbench
        </Link>
      </nav>
    </main>
  );
}
