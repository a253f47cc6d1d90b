import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy and waitFor wait for a condition; their one-second default gives out first on a busy
// machine, while the code a case renders is still being transformed.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());

// jsdom has no IntersectionObserver (reveal-on-view animations ask for one), no
// ResizeObserver and no matchMedia (smooth scrolling asks for both): nothing ever comes
// into view or changes size here, and no media query matches.
const scope = globalThis as unknown as { IntersectionObserver?: unknown; ResizeObserver?: unknown; matchMedia?: unknown };
scope.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
scope.matchMedia ??= (media: string) => ({
  media,
  matches: false,
  onchange: null,
  addEventListener() {},
  removeEventListener() {},
  addListener() {},
  removeListener() {},
  dispatchEvent: () => false,
});
scope.IntersectionObserver ??= class {
  readonly root = null;
  readonly rootMargin = '0px';
  readonly thresholds = [0];
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
};
