import type { ElementPosition } from '@protocol/crawl-records';

export interface HighlightElement {
  position: ElementPosition;
  label?: string;
  color?: string;
}

interface Props {
  elements: readonly HighlightElement[];
  viewportWidth: number;
  viewportHeight: number;
  /** The picture's displayed size on screen. */
  drawn: { width: number; height: number };
}

const DEFAULT_COLOUR = 'rgba(139, 92, 246, 0.3)';

/** Boxes over the live picture, mapped from page pixels as the click ripples are; lets the pointer through. */
export function ElementHighlightOverlay({ elements, viewportWidth, viewportHeight, drawn }: Props) {
  if (elements.length === 0 || viewportWidth <= 0 || viewportHeight <= 0) return null;
  const sx = drawn.width / viewportWidth;
  const sy = drawn.height / viewportHeight;
  return (
    // A control below the fold would draw outside the picture: the layer clips it.
    <div className="pointer-events-none absolute inset-0 z-30 overflow-hidden" data-testid="element-highlights">
      {elements.map((e, i) => {
        const colour = e.color ?? DEFAULT_COLOUR;
        return (
          <div
            key={i}
            className="absolute animate-pulse"
            data-testid="element-highlight"
            style={{ left: e.position.x * sx, top: e.position.y * sy, width: e.position.width * sx, height: e.position.height * sy, background: colour, border: `2px solid ${colour.replace('0.3', '1')}` }}
          >
            {e.label && (
              <span className="absolute bottom-full left-0 whitespace-nowrap px-1 text-[10px] font-bold text-white" style={{ background: colour.replace('0.3', '0.9') }}>
                {e.label}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}
