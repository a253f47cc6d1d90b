// The user's mouse and keyboard on the crawled page, while manual control is on.
import type { Page } from 'playwright-core';
import type { KeyModifiers } from '@protocol/crawl-frames';
import type { CrawlViewport } from '@protocol/crawl-records';

const namedKeys = new Set([
  'Enter', 'Tab', 'Escape', 'Backspace', 'Delete', 'Insert', 'Space',
  'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown',
  ...Array.from({ length: 12 }, (_, i) => `F${i + 1}`),
]);

/** "Control+a" for a key the page may press, else null. */
export function keyChord(key: string, modifiers: KeyModifiers = {}): string | null {
  // One printable character (a letter, a digit, punctuation), or a key by its name.
  if (!namedKeys.has(key) && [...key].length !== 1) return null;
  if ([...key].length === 1 && /\p{C}/u.test(key)) return null;
  const held = [modifiers.ctrl && 'Control', modifiers.shift && 'Shift', modifiers.alt && 'Alt', modifiers.meta && 'Meta'].filter(Boolean);
  return [...held, key === ' ' ? 'Space' : key].join('+');
}

const SCROLL_LIMIT = 10_000;
const SCROLL_COALESCE_MS = 50;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Input on one page; wheel deltas are summed over short spans, as trackpads send many. */
export class ManualInput {
  private pointer: { x: number; y: number };
  private wheel = { dx: 0, dy: 0 };
  private wheelTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly page: Page,
    private readonly viewport: CrawlViewport,
  ) {
    this.pointer = { x: Math.floor(viewport.width / 2), y: Math.floor(viewport.height / 2) };
  }

  async click(x: number, y: number, button: 'left' | 'right' | 'middle', clickCount: number): Promise<void> {
    // Pixels run from 0 to one less than the size.
    this.pointer = { x: clamp(Math.round(x), 0, this.viewport.width - 1), y: clamp(Math.round(y), 0, this.viewport.height - 1) };
    await this.page.mouse.click(this.pointer.x, this.pointer.y, { button, clickCount });
  }

  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }

  async press(chord: string): Promise<void> {
    await this.page.keyboard.press(chord);
  }

  scroll(deltaX: number, deltaY: number): void {
    this.wheel.dx += deltaX;
    this.wheel.dy += deltaY;
    if (this.wheelTimer) return;
    this.wheelTimer = setTimeout(() => {
      this.wheelTimer = undefined;
      const { dx, dy } = this.wheel;
      this.wheel = { dx: 0, dy: 0 };
      void (async () => {
        await this.page.mouse.move(this.pointer.x, this.pointer.y);
        await this.page.mouse.wheel(clamp(dx, -SCROLL_LIMIT, SCROLL_LIMIT), clamp(dy, -SCROLL_LIMIT, SCROLL_LIMIT));
      })().catch(() => {});
    }, SCROLL_COALESCE_MS);
  }

  dispose(): void {
    clearTimeout(this.wheelTimer);
  }
}
