import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cn } from '@client/util';
import type { ClickIndicator } from '../session/crawl-state';
import { ElementHighlightOverlay, type HighlightElement } from '../buttons/element-highlight-overlay';
import { ClickIndicatorOverlay } from './click-indicator-overlay';
import { aspectOf, toPagePixels } from './map-point';
import { useFramePainter } from './use-frame-painter';

export interface LiveBrowserViewportProps {
  frameData: string | null | undefined;
  viewport: { width: number; height: number } | null | undefined;
  isLoading: boolean;
  isConnected: boolean;
  isInteractable?: boolean;
  currentUrl: string;
  onClick?: (x: number, y: number) => void;
  onDoubleClick?: (x: number, y: number) => void;
  onScroll?: (deltaX: number, deltaY: number) => void;
  clickIndicators?: ClickIndicator[];
  /** Boxes drawn over chosen controls of the page. */
  highlights?: readonly HighlightElement[];
  className?: string;
}

const DEFAULT_SIZE = { width: 1920, height: 1080 };

/** The remote browser's live picture, with the pointer mapped to its page pixels. */
export function LiveBrowserViewport(props: LiveBrowserViewportProps) {
  const { frameData, viewport, isLoading, isConnected, isInteractable = false, currentUrl, onClick, onDoubleClick, onScroll, clickIndicators, highlights, className } = props;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState({ width: 0, height: 0 });
  const aspect = aspectOf(viewport);
  const usable = viewport && viewport.width > 0 && viewport.height > 0 ? viewport : null;

  // The surface takes the viewport's size when that changes, and each frame's size when drawn.
  useEffect(() => {
    const target = canvas.current;
    const size = usable ?? DEFAULT_SIZE;
    if (target && (target.width !== size.width || target.height !== size.height)) {
      target.width = size.width;
      target.height = size.height;
    }
  }, [usable?.width, usable?.height]);

  useFramePainter(canvas, frameData);

  // Full width, height by the picture's ratio, never taller than the box.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const fit = () => {
      const { width, height } = element.getBoundingClientRect();
      const w = Math.min(width, height > 0 ? height * aspect : width);
      setDrawn({ width: w, height: w / aspect });
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [aspect]);

  const pointAt = useCallback((event: React.MouseEvent<HTMLCanvasElement>) => {
    const target = event.currentTarget;
    return toPagePixels(event.clientX, event.clientY, target.getBoundingClientRect(), { width: target.width, height: target.height });
  }, []);

  // React's wheel listener is passive and cannot keep the page from scrolling.
  useEffect(() => {
    const target = canvas.current;
    if (!target || !onScroll) return;
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      onScroll(event.deltaX, event.deltaY);
    };
    target.addEventListener('wheel', wheel, { passive: false });
    return () => target.removeEventListener('wheel', wheel);
  }, [onScroll]);

  return (
    <div ref={box} className={cn('relative flex items-center justify-center overflow-hidden bg-black', isInteractable && 'ring-4 ring-green-500/50', className)} data-testid="live-viewport">
      <canvas
        ref={canvas}
        data-testid="live-viewport-canvas"
        style={{ width: drawn.width || '100%', height: drawn.height || 'auto', imageRendering: 'pixelated' }}
        className={isInteractable ? 'cursor-crosshair' : 'cursor-not-allowed'}
        onClick={(event) => {
          if (!onClick) return;
          const { x, y } = pointAt(event);
          onClick(x, y);
        }}
        onDoubleClick={(event) => {
          if (!onDoubleClick) return;
          const { x, y } = pointAt(event);
          onDoubleClick(x, y);
        }}
      />
      {isInteractable ? (
        <div className="pointer-events-none absolute inset-x-0 top-0 z-10 flex items-center justify-center gap-2 bg-green-600/90 py-1 text-xs font-medium text-white">
          <span className="h-2 w-2 animate-pulse rounded-full bg-white" />
          Manual Control Active - Click to Interact
        </div>
      ) : (
        <div className="pointer-events-none absolute left-2 top-2 z-10 rounded-full bg-black/60 px-3 py-1 text-xs text-white">View-only · Take manual control to interact</div>
      )}
      {isLoading && (
        <div className="absolute inset-0 z-20 flex items-center justify-center bg-black/40" data-testid="live-viewport-loading">
          <div className="flex items-center gap-2 rounded-md bg-white px-4 py-2 text-sm text-gray-800 shadow">
            <span className="h-4 w-4 animate-spin rounded-full border-2 border-gray-300 border-t-gray-800" />
            Loading...
          </div>
        </div>
      )}
      {!isConnected && !isLoading && (
        <div className="absolute right-2 top-2 z-20 flex items-center gap-2 rounded-full bg-red-600/90 px-3 py-1 text-xs text-white">
          <span className="h-2 w-2 animate-pulse rounded-full bg-red-200" />
          Disconnected
        </div>
      )}
      {currentUrl && (
        <div className="pointer-events-none absolute inset-x-0 bottom-0 z-10 truncate bg-black/60 px-3 py-1 text-xs text-gray-200">{currentUrl}</div>
      )}
      {highlights && highlights.length > 0 && usable && drawn.width > 0 && (
        <div className="pointer-events-none absolute z-30" style={{ width: drawn.width, height: drawn.height }}>
          <ElementHighlightOverlay elements={highlights} viewportWidth={usable.width} viewportHeight={usable.height} drawn={drawn} />
        </div>
      )}
      {clickIndicators && clickIndicators.length > 0 && usable && drawn.width > 0 && (
        <div className="pointer-events-none absolute z-30" style={{ width: drawn.width, height: drawn.height }}>
          <ClickIndicatorOverlay ripples={clickIndicators} viewport={usable} drawn={drawn} />
        </div>
      )}
    </div>
  );
}
