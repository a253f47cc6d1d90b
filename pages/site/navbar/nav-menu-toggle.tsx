/*
 * Draws the menu button and slides its label between two words. It keeps no state: the parent
 * passes `isActive` and flips it through `toggleMenu`.
 */
import { m } from 'motion/react';
import { siteEase } from '../motion-settings';

interface NavMenuToggleProps {
  /** The menu is open. */
  isActive: boolean;
  toggleMenu: () => void;
}

// A pill that clips a strip twice its height: "Menu" above, "Close" below.
export function NavMenuToggle({ isActive, toggleMenu }: NavMenuToggleProps) {
  // The strip's shift is a percentage of its own height: on a 48 px pill it is 96 px tall, so -50%
  // moves it one full pill. Both words stay in the DOM, hence `aria-hidden` on the strip and the
  // name from `aria-label`. `aria-controls` must match the panel's id.
  return (
    <button
      type="button"
      onClick={toggleMenu}
      aria-expanded={isActive}
      aria-controls="site-menu-panel"
      aria-label={isActive ? 'Close' : 'Menu'}
      className="relative h-10 w-20 cursor-pointer overflow-hidden rounded-full sm:h-12 sm:w-24"
    >
      <m.span
        aria-hidden
        className="absolute inset-x-0 top-0 flex h-[200%] flex-col"
        initial={false}
        animate={{ y: isActive ? '-50%' : '0%' }}
        transition={{ duration: 0.5, ease: siteEase }}
      >
        <span className="flex h-1/2 items-center justify-center bg-gradient-to-r from-purple-600 to-pink-600 text-sm font-semibold text-white">
          Menu
        </span>
        <span className="flex h-1/2 items-center justify-center bg-gradient-to-r from-purple-600 to-pink-600 text-sm font-semibold text-primary">
          Close
        </span>
      </m.span>
    </button>
  );
}
