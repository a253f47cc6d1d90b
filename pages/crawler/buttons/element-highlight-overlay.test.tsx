/*
 * Checks the overlay's scaling from page pixels to the displayed picture, its default colours and
 * label, and that an empty list renders nothing.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ElementHighlightOverlay } from './element-highlight-overlay';

describe('ElementHighlightOverlay', () => {
  it('maps page pixels onto the picture as drawn, labels the box and clips what lies outside', () => {
    // The picture is drawn at half the page's size (960/1920 and 540/1080), so 400, 200, 100 and
    // 40 all halve.
    render(
      <ElementHighlightOverlay elements={[{ position: { zone: 'main', x: 400, y: 200, width: 100, height: 40 }, label: 'Buy' }]} viewportWidth={1920} viewportHeight={1080} drawn={{ width: 960, height: 540 }} />,
    );
    const box = screen.getByTestId('element-highlight');
    expect(box.style).toMatchObject({ left: '200px', top: '100px', width: '50px', height: '20px' });
    // The border takes the default colour with alpha 1, which the DOM writes back as rgb.
    expect(box.style.border).toBe('2px solid rgb(139, 92, 246)');
    expect(box).toHaveTextContent('Buy');
    expect(screen.getByTestId('element-highlights').className).toContain('overflow-hidden');
  });

  it('draws nothing without elements', () => {
    const { container } = render(<ElementHighlightOverlay elements={[]} viewportWidth={1920} viewportHeight={1080} drawn={{ width: 960, height: 540 }} />);
    expect(container).toBeEmptyDOMElement();
  });
});
