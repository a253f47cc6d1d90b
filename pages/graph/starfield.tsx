/*
 * Draws the decorative layer behind the graph, which takes no pointer events and is hidden from
 * assistive technology. Star positions and timings are random and become inline styles that share
 * one keyframe animation.
 */
import { useMemo } from 'react';

/**
 * left and top are percentages of the backdrop, size is in pixels, delay and period are in
 * seconds.
 */
type Star = { left: number; top: number; size: number; delay: number; period: number };

/**
 * The period falls between minPeriod and 5: a minimum of 2 gives 2 to 5 seconds.
 */
function stars(count: number, size: number, maxDelay: number, minPeriod: number): Star[] {
  return Array.from({ length: count }, () => ({ left: Math.random() * 100, top: Math.random() * 100, size, delay: Math.random() * maxDelay, period: minPeriod + Math.random() * (5 - minPeriod) }));
}

/** The dark backdrop: three pulsing glows and, once mounted, 100 small and 30 larger twinkling stars. */
export function Backdrop({ mounted }: { mounted: boolean }) {
  // Memoised because the values are random: without it, each render of the page, such as on hover,
  // would scatter the stars anew.
  const field = useMemo(() => (mounted ? [...stars(100, 1, 3, 2), ...stars(30, 2, 4, 3)] : []), [mounted]);
  return (
    <div aria-hidden className="pointer-events-none absolute inset-0 overflow-hidden bg-slate-950">
      <style>{'@keyframes lumora-twinkle{0%,100%{opacity:.3;transform:scale(1)}50%{opacity:1;transform:scale(1.2)}}'}</style>
      <div className="absolute -top-32 -left-32 size-96 animate-pulse rounded-full bg-indigo-600/20 blur-3xl" />
      <div className="absolute right-0 bottom-0 size-[28rem] animate-pulse rounded-full bg-fuchsia-600/10 blur-3xl" />
      <div className="absolute top-1/3 left-1/2 size-80 animate-pulse rounded-full bg-sky-500/10 blur-3xl" />
      {field.map((s, i) => (
        <span
          key={i}
          className="absolute rounded-full bg-white"
          style={{ left: `${s.left}%`, top: `${s.top}%`, width: s.size, height: s.size, animation: `lumora-twinkle ${s.period}s ease-in-out ${s.delay}s infinite` }}
        />
      ))}
    </div>
  );
}
