/*
 * Lets a developer put test clicks into the interaction store and watch them go from pending to
 * complete. A button press adds an entry under the current crawl at once, and a timer later
 * completes the same entry with fixed activity figures and, if asked for, a sample verdict. The
 * other buttons print the store to the console or clear the crawl's entries. Nothing here calls
 * the service.
 */
import { useState } from 'react';
import { useInteractionStore } from '@client/state';
import { Button } from '@client/widgets';
import { mockValidationResults } from './mock-validations';

/**
 * The verdict names come from the keys of mockValidationResults, so a choice other than random has
 * a sample to show.
 */
type Choice = 'random' | keyof typeof mockValidationResults;
/**
 * The numbers in the labels are typed in by hand and do not follow the scores in the samples.
 */
const choices: Array<[Choice, string]> = [
  ['random', 'Random Status'],
  ['working', 'Working (85)'],
  ['degraded', 'Degraded (55)'],
  ['broken', 'Broken (32)'],
  ['dead', 'Dead (0)'],
];
/**
 * The pool for a random pick; "random" itself must stay out, as it has no sample.
 */
const statuses = ['working', 'degraded', 'broken', 'dead'] as const;
/**
 * The completed entry states its duration as a literal 2000, so a change here needs the same
 * change there.
 */
const COMPLETE_AFTER_MS = 2_000;

/** Made-up clicks for the timeline, so it can be seen at work without the service. */
export function InteractionDebugger({ crawlId }: { crawlId: string | null }) {
  const [choice, setChoice] = useState<Choice>('random');
  // This return comes after useState because React needs the same hooks to run on each render.
  // Below it crawlId is a non-empty string.
  if (!crawlId) return <div className="text-xs text-yellow-400">⚠️ No crawlId - debugger disabled</div>;

  const add = (withVerdict: boolean) => {
    const store = useInteractionStore.getState();
    // The timer's callback captures this id, and that is how the completion finds the entry added
    // here.
    const id = `test_${Date.now()}`;
    // Drawn once per click, so the sample and the id built from its name agree. Math.random stays
    // below 1, which keeps the index within 0 to 3: 0.6 gives 2.4, floored to 2, "broken".
    const picked = choice === 'random' ? statuses[Math.floor(Math.random() * statuses.length)] : choice;
    console.log('🧪 Adding test interaction:', id);
    store.addInteraction(crawlId, {
      id,
      type: 'button_click',
      startTime: new Date().toISOString(),
      metadata: { buttonId: 'test-button', buttonText: withVerdict ? `Test ${choice} Button` : 'Test Button', buttonSelector: '#test-button' },
      status: 'pending',
    });
    // Not tied to the panel: the interaction completes even if the panel goes.
    setTimeout(() => {
      console.log('🧪 Completing test interaction', id);
      const tail = Math.random().toString(36).slice(2, 11);
      // The store is read again because the state taken at the click is a snapshot two seconds old
      // by now. The sample's interactionId and timestamp are replaced so that each verdict has its
      // own. Without a verdict the validation key is left out entirely, and the row then says that
      // no validation data is available.
      useInteractionStore.getState().completeInteraction(crawlId, id, {
        endTime: new Date().toISOString(),
        duration: 2000,
        success: true,
        networkActivity: { hadActivity: true, requestCount: 2, responseCount: 2, failedRequests: 0, logs: [], summary: { byMethod: { GET: 2 }, byStatus: { '2xx': 2 }, averageDuration: 150 } },
        consoleActivity: { hadActivity: true, logCount: 3, bySeverity: { log: 2, info: 1, warn: 0, error: 0, debug: 0 }, hasErrors: false, hasWarnings: false, logs: [] },
        ...(withVerdict ? { validation: { ...mockValidationResults[picked], interactionId: `mock-${picked}-${Date.now()}-${tail}`, timestamp: new Date().toISOString() } } : {}),
      });
    }, COMPLETE_AFTER_MS);
  };

  return (
    <div className="space-y-2 rounded border border-gray-700 p-2 text-xs text-gray-200" data-testid="interaction-debugger">
      <div className="font-medium">🧪 Interaction Debugger</div>
      <div className="truncate text-gray-400">CrawlId: {crawlId}</div>
      <Button size="sm" variant="outline" onClick={() => add(false)}>
        Add Test Interaction
      </Button>
      <div className="flex items-center gap-1">
        <label className="flex items-center gap-1">
          With Validation:
          <select className="rounded border bg-gray-900 px-1" value={choice} onChange={(e) => setChoice(e.target.value as Choice)}>
            {choices.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <Button size="sm" variant="outline" onClick={() => add(true)}>
          Add with Validation
        </Button>
      </div>
      <div className="flex gap-1">
        <Button size="sm" variant="outline" onClick={() => console.log('📊 Current Store State:', useInteractionStore.getState().byCrawlId)}>
          Log Store State
        </Button>
        <Button
          size="sm"
          variant="destructive"
          onClick={() => {
            console.log('🧹 Clearing interactions for crawl:', crawlId);
            // Clears this crawl only; entries under other crawls are left to stand.
            useInteractionStore.getState().clearCrawlInteractions(crawlId);
          }}
        >
          Clear Interactions
        </Button>
      </div>
      <div className="text-gray-500">Check browser console for detailed logs</div>
    </div>
  );
}
