// A tracked click as the crawl reports and keeps it: `interaction_started` before the click,
// `interaction_result` after, and one stored row with the network entries it caused.
import type { Page } from 'playwright-core';
import type { CrawlServerFrame } from '@protocol/crawl-frames';
import type { InteractionValidation } from '@protocol/crawl-interactions';
import type { InteractionRecords } from '../interaction-records';
import { trackClick, type ClickToTrack, type TrackOptions, type TrackedClick } from './track';

export interface ClickRecorderDeps {
  crawlId: string;
  records: InteractionRecords;
  broadcast(frame: CrawlServerFrame): void;
  onStoreFailure(err: unknown): void;
}

export function clickRecorder(deps: ClickRecorderDeps) {
  let position = 0;
  return {
    /** Makes one click with `act` on `page`, tracked; never throws for the click's own failure. */
    async track(page: Page, click: ClickToTrack, act: () => Promise<void>, options: Partial<TrackOptions> = {}): Promise<TrackedClick> {
      const tracked = await trackClick(page, click, act, options, (start) => deps.broadcast({ type: 'interaction_started', interaction: start }));
      deps.broadcast({ type: 'interaction_result', interaction: tracked.outcome });
      const { outcome } = tracked;
      const validation = outcome.validation as InteractionValidation;
      // The entries are stored as rows of their own; the kept outcome holds only the figures.
      const networkActivity = outcome.networkActivity ? { ...outcome.networkActivity, logs: [] } : undefined;
      await deps.records
        .add(
          {
            id: `${deps.crawlId}-${click.id}`,
            crawlId: deps.crawlId,
            position: position++,
            selector: click.selector ?? null,
            text: click.text ?? null,
            buttonType: click.buttonType ?? 'button',
            success: outcome.success === true,
            timedOut: tracked.timedOut,
            durationMs: outcome.duration ?? 0,
            navigationOccurred: tracked.navigated,
            validationStatus: validation.status,
            validationScore: validation.score,
            startedAt: String(outcome.startTime),
            endedAt: outcome.endTime === undefined ? null : String(outcome.endTime),
            outcome: { ...outcome, networkActivity },
          },
          tracked.network,
        )
        .catch(deps.onStoreFailure);
      return tracked;
    },
  };
}

export type ClickRecorder = ReturnType<typeof clickRecorder>;
