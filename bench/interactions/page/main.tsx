/*
 * Fills the shared interaction store with finished clicks, mounts the timeline on it, and times
 * how long completing one more click takes to reach the DOM. Seeding comes before mounting, so the
 * held clicks cost one first render and no updates. The times go back to the caller in
 * milliseconds, one for each run.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { useInteractionStore } from '@client/state';
import { InteractionTimeline } from '../../../pages/crawler/interactions/interaction-timeline';
import { mockValidationResults } from '../../../pages/crawler/interactions/mock-validations';
import '../../../pages/app.css';

// The interaction timeline holding many clicks: the time to draw one more result.

declare global {
  interface Window {
    benchTimeline(held: number, runs: number): Promise<number[]>;
  }
}

const root = document.getElementById('root')!;
let mounted: Root | null = null;
const tick = () => new Promise((r) => setTimeout(r, 0));
const at = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString();
const result = {
  success: true,
  duration: 320,
  validation: mockValidationResults.working,
  networkActivity: { hadActivity: true, requestCount: 2, responseCount: 2, failedRequests: 0, logs: [], summary: { byMethod: { GET: 2 }, byStatus: { '200': 2 }, averageDuration: 40 } },
};

window.benchTimeline = async (held, runs) => {
  mounted?.unmount();
  const store = useInteractionStore.getState();
  // The store outlives the unmounted root, so clicks of an earlier call would otherwise add to the
  // held count.
  useInteractionStore.setState({ byCrawlId: {}, activeInteractions: [] });
  for (let i = 0; i < held; i++) {
    store.addInteraction('c', { id: `h${i}`, type: 'button_click', status: 'pending', startTime: at(i), metadata: { buttonText: `Button ${i}` } });
    store.completeInteraction('c', `h${i}`, result);
  }
  mounted = createRoot(root);
  flushSync(() => mounted!.render(<InteractionTimeline crawlId="c" />));
  await tick();
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const id = `n${r}`;
    // The pending entry is drawn before the clock starts. flushSync makes React commit inside the
    // call, so the timed span below holds the store update and its render.
    flushSync(() => store.addInteraction('c', { id, type: 'button_click', status: 'pending', startTime: at(held + r), metadata: { buttonText: 'New' } }));
    await tick();
    const t = performance.now();
    flushSync(() => store.completeInteraction('c', id, result));
    times.push(performance.now() - t);
    await tick();
  }
  return times;
};
