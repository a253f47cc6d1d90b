/*
 * Turns the flat list of discovered buttons into a filtered, band-grouped and virtualized list.
 * The buttons pass through keyButtons, filterButtons and groupByBand, and the bands are then
 * flattened into one array of heading and card rows that the virtualizer addresses by index. The
 * filter state lives here while the filter panel edits it, so a filter change rebuilds the rows
 * and with them the heading counts and the shown total. Whether the notice, an empty state or the
 * list appears is decided after the hooks have run.
 */
import { useMemo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { DiscoveredButton } from '@protocol/crawl-records';
import { defaultButtonFilters, filterButtons, groupByBand, keyButtons, type Band, type KeyedButton } from './button-model';
import { ButtonFilterPanel } from './button-filter-panel';
import { DiscoveredButtonCard } from './discovered-button-card';
import { FeatureAvailabilityNotice } from './feature-availability-notice';

interface Props {
  buttons: readonly DiscoveredButton[];
  isFeatureEnabled: boolean;
  onHighlightButton?: (button: DiscoveredButton) => void;
}

/**
 * One virtual row. The count on a heading is taken after filtering, so it matches the cards that
 * follow it.
 */
type Row = { kind: 'group'; band: Band; count: number } | { kind: 'button'; item: KeyedButton };

const groupTitle: Record<Band, [string, string]> = {
  high: ['High Confidence', 'text-green-400'],
  medium: ['Medium Confidence', 'text-yellow-400'],
  low: ['Low Confidence', 'text-orange-400'],
};

function Empty({ mark, title, hint }: { mark: string; title: string; hint: string }) {
  return (
    <div className="py-6 text-center text-xs text-gray-500">
      <p className="text-2xl">{mark}</p>
      <p className="text-gray-300">{title}</p>
      <p>{hint}</p>
    </div>
  );
}

export function ButtonsListPanel({ buttons, isFeatureEnabled, onHighlightButton }: Props) {
  const [filters, setFilters] = useState(defaultButtonFilters);
  // Keys are arrival places: the session keeps repeats, so neither id nor selector is unique.
  const keyed = useMemo(() => keyButtons(buttons), [buttons]);
  const rows = useMemo(() => {
    const groups = groupByBand(filterButtons(keyed, filters));
    console.log('📊 Confidence groups:', { total: keyed.length, high: groups.high.length, medium: groups.medium.length, low: groups.low.length });
    const out: Row[] = [];
    // This array fixes the order of the bands on screen, and a band without matches gets no
    // heading. With 2 high, 0 medium and 1 low the rows are heading, card, card, heading, card.
    for (const band of ['high', 'medium', 'low'] as const) {
      if (groups[band].length === 0) continue;
      out.push({ kind: 'group', band, count: groups[band].length });
      for (const item of groups[band]) out.push({ kind: 'button', item });
    }
    return out;
  }, [keyed, filters]);
  // Headings are rows too, so rows.length would overstate the matches: the five rows of 2 high and
  // 1 low hold 3 buttons.
  const shown = rows.filter((r) => r.kind === 'button').length;
  console.log('🔍 ButtonsListPanel render:', { buttons: buttons.length, isFeatureEnabled, first: buttons.slice(0, 2) });

  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // First guesses in pixels, used until measureElement has the real height of a mounted row.
    estimateSize: (i) => (rows[i].kind === 'group' ? 28 : 160),
    overscan: 6,
    // Keyed by content instead of index, so a measured height stays with its row when filtering
    // moves it to another index.
    getItemKey: (i) => {
      const r = rows[i];
      return r.kind === 'group' ? `g-${r.band}` : r.item.key;
    },
    initialRect: { width: 360, height: 480 },
  });

  // The early returns must stay below the hooks: React needs the same hooks in the same order on
  // each render, and both conditions can change between renders.
  if (!isFeatureEnabled) return <FeatureAvailabilityNotice featureName="Button Discovery" isAvailable={false} customMessage="Button discovery is switched off for this crawl." />;
  if (buttons.length === 0) {
    return (
      <div className="space-y-2">
        <FeatureAvailabilityNotice featureName="Button Discovery" isAvailable />
        <Empty mark="🔍" title="No buttons discovered yet" hint="Buttons will appear as pages are crawled" />
      </div>
    );
  }
  return (
    <div className="space-y-2" data-testid="buttons-list-panel">
      <div className="flex items-center justify-between text-sm">
        <span className="font-medium text-gray-200">Discovered Buttons</span>
        <span className="text-xs text-gray-400">{buttons.length} total</span>
      </div>
      <ButtonFilterPanel filters={filters} onFiltersChange={setFilters} totalButtons={buttons.length} filteredButtons={shown} />
      {rows.length === 0 ? (
        <Empty mark="🔍" title="No buttons match your filters" hint="Try adjusting your search criteria" />
      ) : (
        <div ref={scroller} className="max-h-[480px] overflow-y-auto" data-testid="buttons-list">
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((v) => {
              // Rows sit at their own offset inside a spacer as tall as the whole list, which
              // keeps the scrollbar right; measureElement reads data-index to know which row it
              // measured.
              const row = rows[v.index];
              return (
                <div key={v.key} data-index={v.index} ref={virtualizer.measureElement} className="absolute left-0 right-0 pb-2" style={{ transform: `translateY(${v.start}px)` }}>
                  {row.kind === 'group' ? (
                    <h4 className={`pt-1 text-xs font-semibold uppercase ${groupTitle[row.band][1]}`}>
                      {groupTitle[row.band][0]} ({row.count})
                    </h4>
                  ) : (
                    <DiscoveredButtonCard button={row.item.button} onHighlight={onHighlightButton} />
                  )}
                </div>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}
