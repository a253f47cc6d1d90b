import { Link } from 'react-router';

export function LandingFooter() {
  return (
    <footer className="flex flex-col items-center justify-between gap-4 border-t border-slate-800 px-8 py-8 text-sm text-slate-400 sm:flex-row">
      <p>© 2025 Lumora. All rights reserved.</p>
      <nav aria-label="Footer" className="flex gap-6">
        <Link to="/blog" className="hover:text-white">
          Blog
        </Link>
        <Link to="/features" className="hover:text-white">
          Features
        </Link>
        <Link to="/signup" className="hover:text-white">
          Sign Up
        </Link>
      </nav>
    </footer>
  );
}
