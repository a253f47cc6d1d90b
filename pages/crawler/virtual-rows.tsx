import { useEffect, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

interface Props<T> {
  items: readonly T[];
  getKey: (item: T) => string | number;
  render: (item: T) => React.ReactNode;
  /** Shown in place of the rows while there are none. */
  empty: React.ReactNode;
  estimateSize: number;
  overscan: number;
  className?: string;
  testId?: string;
  /** Each change of this value scrolls to the last row. */
  scrollToEndOn?: unknown;
}

/** A scrolling list that draws only the rows in view, each measured as drawn. */
export function VirtualRows<T>({ items, getKey, render, empty, estimateSize, overscan, className, testId, scrollToEndOn }: Props<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    overscan,
    getItemKey: (i) => getKey(items[i]),
    // Without a layout (before the first measure) a screenful is drawn.
    initialRect: { width: 400, height: 600 },
  });
  useEffect(() => {
    if (scrollToEndOn !== undefined && items.length > 0) virtualizer.scrollToIndex(items.length - 1, { align: 'end' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollToEndOn]);
  return (
    <div ref={scroller} className={className} data-testid={testId}>
      {items.length === 0 ? (
        empty
      ) : (
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}>
              {render(items[row.index])}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
