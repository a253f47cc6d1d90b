/*
 * Checks the widgets' behaviour in a simulated DOM: a button drawn as a link, class overriding,
 * percentage clamping and the two list positions. Layout cannot be measured there, so the checks
 * read class names, inline styles and ARIA attributes instead.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button } from './button';
import { Input } from './input';
import { Progress } from './progress';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from './select';

describe('Button', () => {
  it('with asChild draws its link child with the button classes and click handler', async () => {
    // Cancelling the default keeps the click from starting a navigation, which jsdom does not
    // carry out.
    const onClick = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
    render(
      <Button asChild variant="outline" size="sm" onClick={onClick}>
        <a href="/somewhere">Go</a>
      </Button>,
    );
    const link = screen.getByRole('link', { name: 'Go' });
    // The link must replace the button, not sit inside one.
    expect(screen.queryByRole('button')).toBeNull();
    expect(link).toHaveAttribute('href', '/somewhere');
    // border comes from the outline variant and h-9 from the sm size.
    expect(link).toHaveClass('border', 'h-9');
    await userEvent.click(link);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('Input', () => {
  it("takes a caller's height in place of its own", () => {
    render(<Input aria-label="name" className="h-8" />);
    const field = screen.getByRole('textbox', { name: 'name' });
    expect(field).toHaveClass('h-8');
    // Having h-8 is not enough: with both classes present, stylesheet order would decide the
    // height.
    expect(field).not.toHaveClass('h-10');
  });
});

describe('Progress', () => {
  // Each row is the value given and the percentage expected; 140 and -20 test the two ends.
  it.each([
    [undefined, 0],
    [0, 0],
    [40, 40],
    [100, 100],
    [140, 100],
    [-20, 0],
    [Number.NaN, 0],
  ])('with value %s fills %d per cent', (value, filled) => {
    render(<Progress value={value} />);
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', String(filled));
    // The first child is the indicator, shifted by the unfilled share: 40 expects -60%.
    expect((bar.firstElementChild as HTMLElement).style.transform).toBe(`translateX(-${100 - filled}%)`);
  });
});

describe('SelectContent', () => {
  // jsdom lays nothing out; the item-aligned position scrolls the chosen item into view.
  beforeAll(() => {
    // Filled in only where the environment has no such method.
    Element.prototype.scrollIntoView ??= () => {};
  });

  // Open is fixed by the prop, so no click is needed. An omitted position arrives as undefined and
  // so exercises the default.
  function renderOpen(position?: 'popper' | 'item-aligned') {
    render(
      <Select open value="b">
        <SelectTrigger aria-label="pick">
          <SelectValue />
        </SelectTrigger>
        <SelectContent position={position}>
          <SelectItem value="a">Alpha</SelectItem>
          <SelectItem value="b">Beta</SelectItem>
        </SelectContent>
      </Select>,
    );
    return screen.getByRole('listbox');
  }

  it.each([
    ['popper', undefined, true],
    ['popper', 'popper' as const, true],
    ['item-aligned', 'item-aligned' as const, false],
  ])('in %s position (given %s) sizes the list from the trigger: %s', (_name, position, sized) => {
    const list = renderOpen(position);
    const viewport = list.querySelector('[data-radix-select-viewport]') ?? list.firstElementChild!;
    // The width class is on the viewport and the offset class on the panel, so both are searched
    // together.
    const classes = `${list.className} ${viewport.className}`;
    expect(classes.includes('min-w-[var(--radix-select-trigger-width)]')).toBe(sized);
    expect(classes.includes('data-[side=bottom]:translate-y-1')).toBe(sized);
  });

  // The root's value "b" must mark Beta alone.
  it('marks the chosen item', () => {
    renderOpen();
    expect(screen.getByRole('option', { name: 'Beta' })).toHaveAttribute('data-state', 'checked');
    expect(screen.getByRole('option', { name: 'Alpha' })).toHaveAttribute('data-state', 'unchecked');
  });
});
