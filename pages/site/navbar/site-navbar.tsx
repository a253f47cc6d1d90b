/*
 * Draws the floating top bar and its expanding menu panel. One `open` flag drives everything: the
 * panel's size, its click-through class, whether the links exist, and the toggle's label. The
 * toggle comes after the panel in its own positioned box, so it paints on top and stays clickable
 * while the panel is open.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import { LazyMotion, domAnimation, m } from 'motion/react';
import { Braces } from 'lucide-react';
import { siteEase } from '../motion-settings';
import { NavMenuToggle } from './nav-menu-toggle';

/**
 * The keys are the names passed to `animate`. Closed, the panel shrinks to a 96 by 40 px box at
 * the toggle's corner; open, it reaches 24 px past that corner at the top and right. Opening takes
 * 0.5 s, while closing ends after 0.35 + 0.5 = 0.85 s.
 */
const panelStates = {
  open: { width: 384, height: 640, top: -24, right: -24, transition: { duration: 0.5, ease: siteEase } },
  // The links are gone at once; the panel waits before it shrinks back.
  closed: { width: 96, height: 40, top: 0, right: 0, transition: { duration: 0.5, delay: 0.35, ease: siteEase } },
};

// Full page loads, not client-side navigations: each target builds its own bar, closed.
const menuLinks = [
  { label: 'Blog', href: '/blog' },
  { label: 'Sign Up', href: '/signup' },
  { label: 'Login', href: '/login' },
];

export function SiteNavbar() {
  // Starts closed, and `initial={false}` on the panel draws that state directly instead of
  // animating into it on load.
  const [open, setOpen] = useState(false);
  // Its own LazyMotion lets the bar animate even when it is rendered outside SiteLayout.
  // `pointer-events-none` takes effect as soon as the menu closes, so the still shrinking panel
  // doesn't block clicks on the page beneath it.
  return (
    <LazyMotion features={domAnimation}>
      <header className="fixed inset-x-0 top-4 z-50 flex justify-center px-0 sm:px-4">
        <div className="flex w-full items-center justify-between rounded-full border border-purple-500/30 bg-slate-950/70 px-4 py-2 backdrop-blur-md sm:w-[85vw] lg:w-[70vw]">
          <Link to="/" className="flex items-center gap-2">
            <span className="flex size-8 items-center justify-center rounded-lg bg-gradient-to-br from-purple-600 to-pink-600">
              <Braces className="size-4 text-white" aria-hidden />
            </span>
            <span className="text-lg font-bold text-white">Lumora</span>
            <span className="rounded-full bg-white/10 px-2 py-0.5 text-xs text-slate-200">Beta</span>
          </Link>
          <div className="relative">
            <m.div
              id="site-menu-panel"
              data-testid="site-menu-panel"
              className={`absolute overflow-hidden rounded-3xl bg-slate-900 shadow-2xl ${open ? 'pointer-events-auto' : 'pointer-events-none'}`}
              initial={false}
              animate={open ? 'open' : 'closed'}
              variants={panelStates}
            >
              {open && (
                <nav aria-label="Site menu" className="flex flex-col gap-4 px-10 pt-28">
                  {menuLinks.map((link) => (
                    <a key={link.href} href={link.href} className="text-4xl font-semibold text-white transition-colors hover:text-purple-300">
                      {link.label}
                    </a>
                  ))}
                </nav>
              )}
            </m.div>
            <div className="relative">
              <NavMenuToggle isActive={open} toggleMenu={() => setOpen((was) => !was)} />
            </div>
          </div>
        </div>
      </header>
    </LazyMotion>
  );
}
