/*
 * Gathers the locators and page-side readings that the public site's suites share. The classes
 * build their locators in the constructor, which touches nothing in the page: a locator looks its
 * element up anew at each use, so one object stays usable across navigations. Readings of scroll
 * position, opacity and loop counters run inside the browser and return plain values, which suites
 * can poll. The counters work only if the watching script was added before the page loaded.
 */
import type { Locator, Page } from '@playwright/test';

// Locators of the public pages, kept in one place so that suites read as behaviour.

/** What the page functions below use of the browser's window (this file is typed for Node). */
export interface BrowserWindow {
  scrollY: number;
  scrollTo(x: number, y: number): void;
  getComputedStyle(el: unknown): { opacity: string };
}

export class SiteNavbarPart {
  readonly home: Locator;
  readonly toggle: Locator;
  readonly panel: Locator;
  readonly menu: Locator;
  constructor(readonly page: Page) {
    this.home = page.getByRole('link', { name: /Lumora\s*Beta/ });
    // The button's name changes with its state; matching both names keeps one locator valid
    // whether the menu is open or closed.
    this.toggle = page.getByRole('button', { name: /^(Menu|Close)$/ });
    this.panel = page.getByTestId('site-menu-panel');
    this.menu = page.getByRole('navigation', { name: 'Site menu' });
  }
  /**
   * Searched inside the menu only, so a link of the same name elsewhere on the page is not
   * matched.
   */
  menuLink(name: 'Blog' | 'Sign Up' | 'Login') {
    return this.menu.getByRole('link', { name, exact: true });
  }
}

export class LandingPage {
  readonly navbar: SiteNavbarPart;
  readonly heading: Locator;
  readonly hero: Locator;
  readonly presentation: Locator;
  readonly frame: Locator;
  readonly rows: Locator;
  readonly featureList: Locator;
  readonly video: Locator;
  constructor(readonly page: Page) {
    this.navbar = new SiteNavbarPart(page);
    this.heading = page.getByRole('heading', { name: 'The Future of Full-Stack Testing' });
    this.hero = page.getByTestId('landing-hero');
    this.presentation = page.getByTestId('feature-presentation');
    this.frame = page.getByTestId('feature-presentation-frame');
    this.rows = page.getByTestId('feature-row');
    this.featureList = page.getByTestId('feature-list');
    this.video = this.hero.locator('video');
  }
  /**
   * Resolves once the heading is visible, so callers can measure the page right after it.
   */
  async open() {
    await this.page.goto('/');
    await this.heading.waitFor();
  }
  link(name: string) {
    return this.page.getByRole('link', { name, exact: true });
  }
  /** The document offset of the features section's top edge. */
  presentationTop(): Promise<number> {
    // With the section 500 pixels below the viewport's top and the window scrolled by 600, this
    // gives 1100, whatever the scroll position at the time of the call.
    return this.presentation.evaluate((el) => (el as unknown as { getBoundingClientRect(): { top: number; bottom: number } }).getBoundingClientRect().top + (globalThis as unknown as BrowserWindow).scrollY);
  }
  /**
   * Returns only when the window is within one pixel of y, so readings that follow belong to that
   * position. A y beyond the end of the page is never reached, and the wait then times out.
   */
  async scrollTo(y: number) {
    await this.page.evaluate((to) => (globalThis as unknown as BrowserWindow).scrollTo(0, to), y);
    await this.page.waitForFunction((to) => Math.abs((globalThis as unknown as BrowserWindow).scrollY - to) < 1, y);
  }
  rowOpacities(): Promise<number[]> {
    // An element's computed opacity does not include that of its ancestors, which is why the frame
    // is read separately. evaluateAll does not wait for rows: with none present it returns an
    // empty list, so callers poll.
    return this.rows.evaluateAll((rows) => rows.map((row) => Number((globalThis as unknown as BrowserWindow).getComputedStyle(row).opacity)));
  }
  frameOpacity(): Promise<number> {
    return this.frame.evaluate((el) => Number((globalThis as unknown as BrowserWindow).getComputedStyle(el).opacity));
  }
}

export class BlogPages {
  readonly search: Locator;
  readonly cards: Locator;
  readonly result: Locator;
  constructor(readonly page: Page) {
    this.search = page.getByPlaceholder('Search blog posts by title, description, or tags...');
    this.cards = page.getByTestId('blog-post-card');
    this.result = page.getByTestId('blog-search-result');
  }
  /**
   * Matches the title as part of the card's text, ignoring case, so a title contained in two cards
   * would select both.
   */
  card(title: string) {
    return this.cards.filter({ hasText: title });
  }
}

// Counts the window's live wheel listeners and pending animation frames, so that a suite
// can see that a page let go of its scrolling and frame loops. Runs before the page's scripts.
export const watchScrollAndFrames = `(() => {
  const pending = new Set();
  const raf = window.requestAnimationFrame.bind(window);
  const caf = window.cancelAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => { const id = raf((t) => { pending.delete(id); cb(t); }); pending.add(id); return id; };
  window.cancelAnimationFrame = (id) => { pending.delete(id); caf(id); };
  const wheel = new Set();
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  window.addEventListener = (type, fn, opts) => { if (type === 'wheel') wheel.add(fn); return add(type, fn, opts); };
  window.removeEventListener = (type, fn, opts) => { if (type === 'wheel') wheel.delete(fn); return remove(type, fn, opts); };
  window.__site = { frames: () => pending.size, wheelListeners: () => wheel.size };
})()`;

/**
 * Throws if watchScrollAndFrames has not run in the page, because __site is then undefined.
 * Listeners are held in a set by function, so the same function registered twice counts once.
 */
export function scrollAndFrames(page: Page): Promise<{ frames: number; wheelListeners: number; smooth: boolean }> {
  return page.evaluate(() => {
    const site = (globalThis as unknown as { __site: { frames(): number; wheelListeners(): number } }).__site;
    const root = (globalThis as unknown as { document: { documentElement: { classList: { contains(c: string): boolean } } } }).document;
    // Smooth scrolling is judged by the class 'lenis' on the document's root element.
    return { frames: site.frames(), wheelListeners: site.wheelListeners(), smooth: root.documentElement.classList.contains('lenis') };
  });
}

export class DownloadPagePart {
  readonly recommended: Locator;
  readonly cards: Locator;
  constructor(readonly page: Page) {
    this.recommended = page.getByRole('region', { name: 'Recommended for your system' });
    this.cards = page.getByTestId('installer-card');
  }
  /**
   * The exact name keeps a card from being found by only part of its title.
   */
  card(name: string) {
    return this.page.getByRole('article', { name, exact: true });
  }
  /** The row's main download, a link while offered and a disabled button while missing. */
  main(scope: Locator) {
    // Covers both forms with one locator, so a caller can first find the download and then assert
    // whether it is enabled.
    return scope.getByRole('link', { name: /^Download DMG/ }).or(scope.getByRole('button', { name: /^Download DMG/ }));
  }
  alternative(scope: Locator) {
    return scope.getByRole('link', { name: /^Alternative: / }).or(scope.getByRole('button', { name: /^Alternative: / }));
  }
}
