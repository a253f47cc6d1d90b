/*
 * Draws the logo and product name as one link to the start page; the mark is inline svg, so it
 * needs no image request.
 */
import { Link } from 'react-router';

// The product mark and name, leading to the start page.
export function Brand() {
  // The rect finds its gradient by id, so the id and the url reference must change together. The
  // mark is hidden from screen readers, leaving the text as the link's name.
  return (
    <Link to="/" className="inline-flex items-center gap-2 text-slate-100 hover:text-white">
      <svg viewBox="0 0 32 32" className="h-8 w-8" aria-hidden="true">
        <defs>
          <linearGradient id="lumora-mark" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#38bdf8" />
            <stop offset="1" stopColor="#a78bfa" />
          </linearGradient>
        </defs>
        <rect width="32" height="32" rx="8" fill="url(#lumora-mark)" />
        <path d="M10 8v16h12" fill="none" stroke="#0f172a" strokeWidth="3.2" strokeLinecap="round" strokeLinejoin="round" />
        <circle cx="21" cy="11" r="3" fill="#0f172a" />
      </svg>
      <span className="text-xl font-semibold tracking-tight">Lumora</span>
    </Link>
  );
}
