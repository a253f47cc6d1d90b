/*
 * Shows a tooltip next to its children after the mouse has rested on them for a set delay.
 * Entering starts a timer; when it fires, the position is worked out from the anchor and stored,
 * and a stored position is what makes the box appear. Leaving clears both. The box is drawn into
 * the document body, so scrolling containers around the anchor do not clip it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export type TooltipSide = 'top' | 'bottom' | 'left' | 'right';

/**
 * The box is placed by this assumed size and not measured, so longer content can run past the 100
 * pixels of height.
 */
const boxW = 300;
const boxH = 100;
const gap = 8;

/** Where a 300 x 100 box goes beside the element, held inside the window. */
export function tooltipPosition(rect: DOMRect, side: TooltipSide, winW: number, winH: number) {
  const cx = rect.left + rect.width / 2;
  const cy = rect.top + rect.height / 2;
  let left: number;
  let top: number;
  switch (side) {
    case 'top':
      [left, top] = [cx - boxW / 2, rect.top - boxH - gap];
      break;
    case 'bottom':
      [left, top] = [cx - boxW / 2, rect.bottom + gap];
      break;
    case 'left':
      [left, top] = [rect.left - boxW - gap, cy - boxH / 2];
      break;
    case 'right':
      [left, top] = [rect.right + gap, cy - boxH / 2];
      break;
  }
  // The lower bound wins in a window too small for both.
  left = Math.max(gap, Math.min(left, winW - boxW - gap));
  // For an anchor at left 100, 40 wide, with its bottom at 70, side `bottom` gives left 120 - 150
  // = -30, raised to 8, and top 78.
  top = Math.max(gap, Math.min(top, winH - boxH - gap));
  return { left, top };
}

interface Props {
  content: ReactNode;
  children: ReactNode;
  side?: TooltipSide;
  delay?: number;
}

export function HoverTooltip({ content, children, side = 'top', delay = 500 }: Props) {
  const anchor = useRef<HTMLSpanElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [pos, setPos] = useState<{ left: number; top: number } | null>(null);

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a waiting timer on unmount. The first render's `cancel` is enough, as it touches only
  // the ref.
  useEffect(() => cancel, []);

  return (
    <span
      ref={anchor}
      className="inline-flex"
      onMouseEnter={() => {
        cancel();
        // The anchor is measured when the delay ends, so movement during the wait is taken into
        // account.
        timer.current = setTimeout(() => {
          if (!anchor.current) return;
          setPos(tooltipPosition(anchor.current.getBoundingClientRect(), side, window.innerWidth, window.innerHeight));
        }, delay);
      }}
      onMouseLeave={() => {
        cancel();
        setPos(null);
      }}
    >
      {children}
      {pos &&
        createPortal(
          <div
            role="tooltip"
            className="pointer-events-none fixed z-[100] flex max-w-[300px] items-start"
            style={{ left: pos.left, top: pos.top }}
          >
            <div className="rounded-md border border-slate-700 bg-slate-900 px-2 py-1 text-xs text-slate-100 shadow-lg">
              {content}
            </div>
          </div>,
          document.body,
        )}
    </span>
  );
}
