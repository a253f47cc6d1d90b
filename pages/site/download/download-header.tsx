/*
 * Draws the bar that stays at the top of the download page while the content scrolls under it,
 * with the home link at one end and the site links at the other.
 */
import { Link } from 'react-router';
import { Button } from '@client/widgets';

/**
 * With asChild the button lends its look to the Link inside, so each entry is one anchor handled
 * by the router and not a link nested in a button.
 */
export function DownloadHeader() {
  return (
    <header className="sticky top-0 z-40 border-b border-slate-800 bg-slate-950/70 backdrop-blur-md">
      <div className="mx-auto flex h-16 max-w-6xl items-center justify-between px-4">
        <Link to="/" className="flex items-center gap-2">
          <span className="flex size-8 items-center justify-center rounded-lg bg-gradient-to-br from-purple-600 to-pink-600 font-bold text-white">L</span>
          <span className="text-lg font-bold text-white">Lumora</span>
        </Link>
        <nav aria-label="Site" className="flex items-center gap-2">
          <Button asChild variant="ghost">
            <Link to="/features">Features</Link>
          </Button>
          <Button asChild variant="ghost">
            <Link to="/blog">Blog</Link>
          </Button>
          <Button asChild variant="outline">
            <Link to="/login">Sign In</Link>
          </Button>
        </nav>
      </div>
    </header>
  );
}
