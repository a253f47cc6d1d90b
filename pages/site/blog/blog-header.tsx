/*
 * Draws the banner shared by the blog's index and article pages; its logo links to the site root,
 * not to the blog index.
 */
import { Link } from 'react-router';

export function BlogHeader() {
  return (
    <header className="flex items-center gap-4 border-b-2 border-purple-500/60 pb-6">
      <Link to="/" className="shrink-0">
        <img
          src="/assets/logo-bg-gradient-white-square-120x120.png"
          alt="Lumora Logo"
          width={60}
          height={60}
          className="size-[60px] rounded-xl transition-transform hover:scale-105"
        />
      </Link>
      <span className="text-2xl font-bold text-white">Lumora AI Blog</span>
    </header>
  );
}
