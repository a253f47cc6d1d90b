/*
 * Draws the pointer, its label and the click rings from props alone, holding no state. The pointer
 * sits inside AnimatePresence, so it can shrink and fade out after its position is withdrawn. The
 * rings stand outside it and vanish at once when the click ends.
 */
import { AnimatePresence, m } from 'motion/react';
import { MousePointer2 } from 'lucide-react';

/**
 * Positions are percentages of the enclosing layer, not pixels: { x: 50, y: 35 } becomes left 50%
 * and top 35%. The parent must therefore match the area the percentages were taken from.
 */
export interface CursorOverlayProps {
  cursorPosition?: { x: number; y: number };
  /**
   * Draws nothing by itself: the rings also need isClicking.
   */
  clickPosition?: { x: number; y: number };
  /**
   * Shown under the pointer, so it has no effect without cursorPosition; long names are cut at
   * 300px.
   */
  elementName?: string;
  isClicking: boolean;
}

export function CursorOverlay({ cursorPosition, clickPosition, elementName, isClicking }: CursorOverlayProps) {
  // The pointer's key is constant, so a new position moves the same element without replaying its
  // entrance. The rings' key is built from the position, for example "50-35", so a click elsewhere
  // mounts fresh spans that grow from zero again. Each ring is 3rem wide and shifted by -1.5rem
  // both ways, which centres it on the point. The layer ignores pointer events, so it does not
  // block what lies beneath.
  return (
    <div className="pointer-events-none absolute inset-0 z-20">
      <AnimatePresence>
        {cursorPosition && (
          <m.div
            key="cursor"
            data-testid="demo-cursor"
            className="absolute"
            style={{ left: `${cursorPosition.x}%`, top: `${cursorPosition.y}%` }}
            initial={{ scale: 0, opacity: 0 }}
            animate={{ scale: 1, opacity: 1, y: [0, -4, 0] }}
            exit={{ scale: 0, opacity: 0 }}
            transition={{ y: { duration: 0.6, repeat: Infinity } }}
          >
            <MousePointer2 className="size-6 fill-purple-500 text-purple-700 drop-shadow" aria-hidden />
            <span className="absolute left-0 top-0 size-2 animate-ping rounded-full bg-purple-400" />
            {elementName && (
              <span className="absolute left-0 top-8 max-w-[300px] truncate whitespace-nowrap rounded bg-purple-600 px-2 py-0.5 font-mono text-xs text-white">{elementName}</span>
            )}
          </m.div>
        )}
      </AnimatePresence>
      {clickPosition && isClicking && (
        <div key={`${clickPosition.x}-${clickPosition.y}`} className="absolute" style={{ left: `${clickPosition.x}%`, top: `${clickPosition.y}%` }}>
          <m.span
            className="absolute -left-6 -top-6 size-12 rounded-full border-4 border-purple-500"
            initial={{ scale: 0, opacity: 1 }}
            animate={{ scale: 3, opacity: 0 }}
            transition={{ duration: 0.6, ease: 'easeOut' }}
          />
          <m.span
            className="absolute -left-6 -top-6 size-12 rounded-full border-2 border-purple-400/50"
            initial={{ scale: 0, opacity: 0.7 }}
            animate={{ scale: 4, opacity: 0 }}
            transition={{ duration: 0.8, delay: 0.1 }}
          />
        </div>
      )}
    </div>
  );
}
