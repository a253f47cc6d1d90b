import type { Locator, Page } from '@playwright/test';

// Locators of the Mapping and Flows boards.

export class BoardsPage {
  readonly canvas: Locator;
  readonly board: Locator;
  readonly stage: Locator;
  readonly nodes: Locator;
  readonly edges: Locator;
  readonly counts: Locator;
  readonly zoom: Locator;
  readonly flowSelect: Locator;

  constructor(readonly page: Page) {
    this.canvas = page.getByTestId('graph-canvas');
    this.board = page.getByTestId('canvas-board');
    this.stage = page.getByTestId('canvas-stage');
    this.nodes = page.getByTestId('canvas-node');
    this.edges = page.getByTestId('canvas-edge');
    this.counts = page.getByTestId('canvas-counts');
    this.zoom = page.getByTestId('canvas-zoom');
    this.flowSelect = page.getByLabel('Flow', { exact: true });
  }

  async subMode(name: 'Mapping' | 'Flows' | 'Backend') {
    await this.page.getByRole('group', { name: 'Sub-modes' }).getByRole('button', { name }).click();
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  node(name: string): Locator {
    return this.nodes.filter({ has: this.page.getByText(name, { exact: true }) });
  }

  toast(text: string | RegExp): Locator {
    return this.page.locator('[data-sonner-toast]').filter({ hasText: text });
  }

  /** A node's stage position, as its card is placed. */
  position(node: Locator): Promise<{ x: number; y: number }> {
    return node.evaluate((el) => {
      const m = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec((el as unknown as { style: { transform: string } }).style.transform);
      return { x: Number(m?.[1]), y: Number(m?.[2]) };
    });
  }

  /** The pan offset, as the stage is moved. */
  pan(): Promise<{ x: number; y: number }> {
    return this.position(this.stage);
  }

  /** Presses the main button at a point, moves to another in steps and releases, all with real pointer events. */
  async dragFrom(from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    await this.page.mouse.move(to.x, to.y, { steps });
    await this.page.mouse.up();
  }

  /** A point on a node's top strip, clear of its buttons. */
  async grip(node: Locator) {
    const box = (await node.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + 8 };
  }

  /** The board's box in the window. */
  async box() {
    return (await this.board.boundingBox())!;
  }

  /** Drags the board from a point of its own (fractions of its size) by a distance, staying on it. */
  async panDrag(at: { fx: number; fy: number }, by: { x: number; y: number }) {
    const b = await this.box();
    const from = { x: b.x + b.width * at.fx, y: b.y + b.height * at.fy };
    const free = await this.page.evaluate(({ x, y }) => {
      const el = (globalThis as unknown as { document: { elementFromPoint(x: number, y: number): { closest(s: string): unknown } | null } }).document.elementFromPoint(x, y);
      return !!el && !!el.closest('[data-testid="canvas-board"]') && !el.closest('[data-testid="canvas-node"],[data-testid="edge-label"],[data-testid="canvas-edge"]');
    }, from);
    if (!free) throw new Error(`the board is not free at ${JSON.stringify(at)}`);
    await this.dragFrom(from, { x: from.x + by.x, y: from.y + by.y }, 10);
  }
}
