/*
 * Keeps a list of highlighted buttons, each with its own timer that removes it, and maps the list
 * to the boxes the overlay draws.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { DiscoveredButton } from '@protocol/crawl-records';
import type { HighlightElement } from './element-highlight-overlay';

/** How long a button stays highlighted on the live view. */
export const HIGHLIGHT_MS = 5_000;

/** The live page's highlighted buttons: each added by its card's action, gone after HIGHLIGHT_MS. */
export function useHighlightedButtons(): { highlights: HighlightElement[]; highlight: (button: DiscoveredButton) => void } {
  // The id tells apart two highlights of the same button: clicked twice, it has two entries that
  // expire separately.
  const [shown, setShown] = useState<{ id: number; button: DiscoveredButton }[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const next = useRef(0);
  useEffect(() => {
    // The set is changed in place and never replaced, so the cleanup at unmount also reaches
    // timers added later.
    const all = timers.current;
    return () => all.forEach(clearTimeout);
  }, []);
  const highlight = useCallback((button: DiscoveredButton) => {
    const id = next.current++;
    setShown((list) => [...list, { id, button }]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setShown((list) => list.filter((h) => h.id !== id));
    }, HIGHLIGHT_MS);
    timers.current.add(timer);
  }, []);
  // A button without a position keeps its entry until the timer fires but yields no box.
  const highlights = useMemo(
    () => shown.filter((h) => h.button.position).map((h) => ({ position: h.button.position!, label: h.button.text || h.button.selector, color: 'rgba(139, 92, 246, 0.3)' })),
    [shown],
  );
  return { highlights, highlight };
}
