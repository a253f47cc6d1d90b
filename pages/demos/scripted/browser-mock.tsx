/*
 * Shows a page screenshot with the pointer and typing layers placed over the pixels the picture
 * really covers. An effect measures the box and the image's natural size, containedRect turns the
 * two into a rectangle, and that state sizes the layer in which the overlays are positioned by
 * percentage. Measuring runs again when the box is resized, when an image loads and when the page
 * type changes.
 */
import { useEffect, useRef, useState } from 'react';
import { demoPageImages, type DemoPageType } from './demo-records';
import { containedRect, type OverlayInputs, type Rect } from './demo-view-model';
import { CursorOverlay } from './cursor-overlay';
import { TypingOverlay } from './typing-overlay';

/**
 * The page picture with the cursor and typing overlays. The overlays lie over the rectangle the
 * picture is drawn in, not the whole box, so they stay on the fields however the panel is sized.
 */
export function BrowserMock({ pageType, ...overlay }: { pageType: DemoPageType } & OverlayInputs) {
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  // Null until the first measurement; the layer then covers the whole box through inset 0.
  const [rect, setRect] = useState<Rect | null>(null);

  useEffect(() => {
    const measure = () => {
      const el = box.current;
      const img = picture.current;
      if (!el || !img) return;
      // clientWidth and clientHeight leave out the border, and absolute children are placed from
      // inside the border too, so the rectangle needs no correction. An image that has not loaded
      // reports 0 by 0, for which containedRect returns the whole box until the load listener
      // measures again.
      setRect(containedRect({ width: el.clientWidth, height: el.clientHeight }, { width: img.naturalWidth, height: img.naturalHeight }));
    };
    // Measured at once because a cached image may have finished loading before the listener below
    // is attached.
    measure();
    // Where ResizeObserver does not exist, the first measurement and the load event still place
    // the layer.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (box.current) observer?.observe(box.current);
    const img = picture.current;
    img?.addEventListener('load', measure);
    return () => {
      observer?.disconnect();
      img?.removeEventListener('load', measure);
    };
  }, [pageType]);

  return (
    <div ref={box} data-testid="browser-mock" className="relative h-full w-full overflow-hidden rounded-lg border-2 border-slate-300 bg-white">
      <img ref={picture} src={demoPageImages[pageType]} alt={`${pageType} page`} loading="eager" className="h-full w-full object-contain object-top" />
      <div data-testid="demo-overlay-area" className="absolute" style={rect ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height } : { inset: 0 }}>
        <TypingOverlay activeField={overlay.activeFormField} />
        <CursorOverlay cursorPosition={overlay.cursorPosition} clickPosition={overlay.clickPosition} elementName={overlay.elementName} isClicking={overlay.isClicking} />
      </div>
    </div>
  );
}
