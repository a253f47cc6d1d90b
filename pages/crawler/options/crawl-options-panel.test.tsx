/*
 * The specs cover the parsing of a typed limit and the behaviour of the options panel around it. A
 * small host component holds the options in state, as a real parent would, and records each value
 * the panel reports, so the tests can compare what the field shows with what the parent was told.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CrawlOptions } from '../address';
import { CrawlOptionsPanel, limitFromText } from './crawl-options-panel';

describe('limitFromText', () => {
  // Text without a leading number and values below 1 end at 1, values above the maximum end at the
  // maximum, and "2.7" loses its fraction.
  it.each([
    ['0', 100, 1],
    ['-4', 100, 1],
    ['', 100, 1],
    ['abc', 100, 1],
    ['150', 100, 100],
    ['2.7', 100, 2],
    ['15', 10, 10],
    ['25', 100, 25],
  ])('reads %j within 1..%i as %i', (text, max, expected) => {
    expect(limitFromText(text, max)).toBe(expected);
  });
});

/**
 * Feeds each change back as the new options, since the panel keeps no copy of its own. The extra
 * button gives the tests somewhere to click so that the field loses focus.
 */
function Host({ initial, seen }: { initial: CrawlOptions; seen: CrawlOptions[] }) {
  const [options, setOptions] = useState(initial);
  return (
    <>
      <CrawlOptionsPanel
        options={options}
        onChange={(next) => {
          seen.push(next);
          setOptions(next);
        }}
      />
      <button type="button">elsewhere</button>
    </>
  );
}

describe('CrawlOptionsPanel', () => {
  it('keeps the text being typed and clamps only when the field is left, so clearing 10 and typing 25 gives 25', async () => {
    const seen: CrawlOptions[] = [];
    render(<Host initial={{ maxPages: 10, maxDepth: 3, fastMode: false }} seen={seen} />);
    await userEvent.click(screen.getByRole('button', { name: /Advanced Options/ }));
    const field = screen.getByRole('spinbutton', { name: /Max Pages/ });
    await userEvent.clear(field);
    // An emptied number input has the value null here, although the parent has already been told
    // 1.
    expect(field).toHaveValue(null);
    await userEvent.type(field, '25');
    expect(field).toHaveValue(25);
    expect(seen.at(-1)).toEqual({ maxPages: 25, maxDepth: 3, fastMode: false });
    await userEvent.clear(field);
    await userEvent.type(field, '150');
    expect(field).toHaveValue(150);
    await userEvent.click(screen.getByRole('button', { name: 'elsewhere' }));
    // Leaving the field drops the typed 150, and the clamped 100 held by the host shows again.
    expect(field).toHaveValue(100);
    expect(seen.every((o) => o.maxPages! >= 1 && o.maxPages! <= 100)).toBe(true);
    expect(screen.getByRole('button', { name: /Advanced Options/ })).toHaveTextContent('(Pages: 100, Depth: 3)');
  });

  it('shows 10 and 3 for unset limits and passes them on unset when another field changes', async () => {
    const seen: CrawlOptions[] = [];
    render(<Host initial={{}} seen={seen} />);
    expect(screen.getByRole('button', { name: /Advanced Options/ })).toHaveTextContent('(Pages: 10, Depth: 3)');
    await userEvent.click(screen.getByRole('button', { name: /Advanced Options/ }));
    // One change event carries the whole text, so the parent hears 15 once, clamped to 10, with no
    // steps in between.
    fireEvent.change(screen.getByRole('spinbutton', { name: /Max Depth/ }), { target: { value: '15' } });
    // maxPages is missing from the result: the 10 shown for it is never written into the options.
    expect(seen.at(-1)).toEqual({ maxDepth: 10 });
    await userEvent.click(screen.getByRole('switch', { name: 'Fast Mode' }));
    expect(seen.at(-1)).toEqual({ maxDepth: 10, fastMode: true });
  });

  it('leaves every control inert while disabled', () => {
    render(<CrawlOptionsPanel options={{ maxPages: 5 }} onChange={() => {}} disabled />);
    // The panel starts closed, so disabling this button also keeps the inner controls from being
    // rendered.
    expect(screen.getByRole('button', { name: /Advanced Options/ })).toBeDisabled();
  });
});
