/*
 * Puts one of two lists over the same 5,000 in-memory records on the page and times how long each
 * search keystroke takes to reach the screen. A runner calls window.benchSearch, which mounts the
 * chosen list into the one shared root, types into its search box and returns one duration in
 * milliseconds per keystroke. Both lists must offer an input labelled "Search buttons", since that
 * label is how the box is found.
 */
import { useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { DiscoveredButton } from '@protocol/crawl-records';
import { ButtonsListPanel } from '@pages/crawler';
import '../../../pages/app.css';

// The buttons list holding 5,000 buttons against a plain virtualised list of the same records:
// the time from a search keystroke to the painted list.

declare global {
  interface Window {
    benchSearch(which: 'panel' | 'plain', runs: number): Promise<number[]>;
  }
}

const signals = { hasCursorPointer: true, hasEventListener: false, hasButtonText: true, hasButtonClass: false, hasAriaRole: true };
const buttons: DiscoveredButton[] = Array.from({ length: 5000 }, (_, i) => ({
  id: `b${i}`,
  text: `Button ${i} ${['save', 'open', 'close', 'next'][i % 4]}`,
  selector: `#main > div:nth-of-type(${i}) > button`,
  tag: 'button',
  confidence: (i % 100) / 100,
  score: ((i * 7) % 100) / 100,
  signals,
  position: { zone: ['header_nav', 'main_content', 'footer'][i % 3], x: i % 1000, y: i % 700, width: 80, height: 30 },
  prediction: { type: 'interactive_unknown', confidence: 0.4, reasoning: 'No rule tells what it does.' },
  interactionCount: 0,
}));

function PlainList() {
  const [search, setSearch] = useState('');
  const shown = useMemo(() => buttons.filter((b) => b.text.toLowerCase().includes(search.toLowerCase())), [search]);
  const scroller = useRef<HTMLDivElement>(null);
  const v = useVirtualizer({ count: shown.length, getScrollElement: () => scroller.current, estimateSize: () => 160, overscan: 6 });
  return (
    <div>
      <input type="text" aria-label="Search buttons" value={search} onChange={(e) => setSearch(e.target.value)} />
      <div ref={scroller} style={{ maxHeight: 480, overflowY: 'auto' }}>
        <div style={{ height: v.getTotalSize(), position: 'relative' }}>
          {v.getVirtualItems().map((item) => (
            <div key={item.key} style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)`, height: 150 }}>
              {shown[item.index].text} {shown[item.index].selector} {Math.round(shown[item.index].confidence * 100)}%
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);
/**
 * The first callback runs before its frame is painted; the second runs in the following frame, so
 * awaiting it takes in the first paint.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
/**
 * React shadows value on the input element itself to track changes. Calling the prototype's setter
 * goes round that tracker, so the dispatched event counts as a real change and onChange fires.
 */
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

window.benchSearch = async (which, runs) => {
  console.log = () => {};
  root.render(which === 'panel' ? <ButtonsListPanel buttons={buttons} isFeatureEnabled /> : <PlainList />);
  await frame();
  const input = document.querySelector<HTMLInputElement>('input[aria-label="Search buttons"]')!;
  const times: number[] = [];
  // Neighbouring words always differ, even on the wrap from '' to 's', so no run is a no-op. In
  // the plain list 's' keeps 2,500 rows (save and close) and 'sa' 1,250. A multiple of eight runs
  // ends on an empty search, ready for the next call.
  const words = ['s', 'sa', 'sav', 'save', 'sav', 'sa', 's', ''];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    setValue.call(input, words[i % words.length]);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await frame();
    times.push(performance.now() - t0);
  }
  return times;
};
