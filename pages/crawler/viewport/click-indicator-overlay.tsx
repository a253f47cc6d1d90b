import type { ClickIndicator } from '../session/crawl-state';

interface Props {
  ripples: ClickIndicator[];
  viewport: { width: number; height: number };
  /** The drawn canvas's size on screen. */
  drawn: { width: number; height: number };
}

/** Ripples placed by viewport pixels over the drawn picture; takes no pointer input. */
export function ClickIndicatorOverlay({ ripples, viewport, drawn }: Props) {
  const sx = drawn.width / viewport.width;
  const sy = drawn.height / viewport.height;
  return (
    <div className="pointer-events-none absolute inset-0 z-30" data-testid="click-indicators">
      {ripples.map((r) => (
        <div key={r.id} className={r.fadeOut ? 'clickIndicator fadeOut' : 'clickIndicator'} style={{ left: r.x * sx - 20, top: r.y * sy - 20 }} />
      ))}
    </div>
  );
}
