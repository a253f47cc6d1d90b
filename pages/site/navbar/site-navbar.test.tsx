/*
 * Checks the site bar through what a user can reach: roles, names, link targets and the panel's
 * click-through classes. Each test draws a fresh bar inside a MemoryRouter, which its home link
 * needs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { MotionGlobalConfig } from 'motion/react';
import { SiteNavbar } from './site-navbar';

beforeAll(() => {
  // Motion jumps straight to end states, so no test has to wait out the panel's delay and
  // duration.
  MotionGlobalConfig.skipAnimations = true;
});

function drawBar() {
  render(
    <MemoryRouter>
      <SiteNavbar />
    </MemoryRouter>,
  );
  // Functions rather than elements, so every call queries the current DOM. The pattern accepts
  // both names because the button is renamed as it toggles.
  return { toggle: () => screen.getByRole('button', { name: /^(Menu|Close)$/ }), panel: () => screen.getByTestId('site-menu-panel') };
}

describe('SiteNavbar', () => {
  it('leads home from the product name and starts with the menu closed and click-through', () => {
    const { toggle, panel } = drawBar();
    expect(screen.getByRole('link', { name: /Lumora\s*Beta/ })).toHaveAttribute('href', '/');
    expect(toggle()).toHaveAccessibleName('Menu');
    expect(toggle()).toHaveAttribute('aria-expanded', 'false');
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('navigation', { name: 'Site menu' })).toBeNull();
    expect(panel()).toHaveClass('pointer-events-none');
  });

  it('opens to the three page links and closes only through the toggle, reopening at once', async () => {
    const user = userEvent.setup();
    const { toggle, panel } = drawBar();
    await user.click(toggle());
    expect(toggle()).toHaveAccessibleName('Close');
    expect(toggle()).toHaveAttribute('aria-expanded', 'true');
    expect(panel()).toHaveClass('pointer-events-auto');
    const links = within(screen.getByRole('navigation', { name: 'Site menu' })).getAllByRole('link');
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Blog', '/blog'],
      ['Sign Up', '/signup'],
      ['Login', '/login'],
    ]);

    // A click outside must leave the menu open.
    await user.click(document.body);
    expect(toggle()).toHaveAccessibleName('Close');

    // Closing has to remove the links at once, and the next click must bring them straight back.
    await user.click(toggle());
    expect(screen.queryByRole('navigation', { name: 'Site menu' })).toBeNull();
    await user.click(toggle());
    expect(screen.getByRole('navigation', { name: 'Site menu' })).toBeInTheDocument();
  });
});
