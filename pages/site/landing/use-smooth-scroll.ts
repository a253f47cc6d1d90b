import { useEffect } from 'react';
import Lenis from 'lenis';
import 'lenis/dist/lenis.css';

/** Smooth wheel scrolling of the window while the calling page is shown; released when it is left. */
export function useSmoothScroll(): void {
  useEffect(() => {
    const lenis = new Lenis();
    let frame = requestAnimationFrame(function advance(time) {
      lenis.raf(time);
      frame = requestAnimationFrame(advance);
    });
    return () => {
      cancelAnimationFrame(frame);
      lenis.destroy();
    };
  }, []);
}
