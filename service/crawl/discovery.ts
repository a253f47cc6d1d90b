// Discovery of a crawled page's buttons: what the page reports, rated and predicted here,
// sent to the watching pages, and queued for testing unless a button must not be clicked.
import type { ButtonAnalysis, ButtonTestResult, DiscoveredButton } from '@protocol/crawl-records';
import type { Page } from 'playwright-core';
import { predict, rate, signalsOf, skipReason } from './button-rules';
import { collectControlsScript, type RawControl } from './discovery-script';

export interface FoundButton {
  button: DiscoveredButton;
  /** Why it is not clicked, or null. */
  skip: string | null;
}

export function toButtons(raw: RawControl[], pageUrl: string, idPrefix: string, clicks: (selector: string) => number): FoundButton[] {
  return raw.map((c, i) => ({
    button: {
      id: `${idPrefix}-${i + 1}`,
      text: c.text,
      selector: c.selector,
      tag: c.tag,
      ...rate(c),
      signals: signalsOf(c),
      position: { zone: c.zone, x: c.x, y: c.y, width: c.width, height: c.height },
      prediction: predict(c, pageUrl),
      interactionCount: clicks(c.selector),
      pageUrl,
    },
    skip: skipReason(c),
  }));
}

export function analysisOf(buttons: DiscoveredButton[], withErrors = 0): ButtonAnalysis {
  const zoneStats: Record<string, { buttons: number }> = {};
  for (const b of buttons) {
    const zone = b.position?.zone ?? 'unknown';
    zoneStats[zone] = { buttons: (zoneStats[zone]?.buttons ?? 0) + 1 };
  }
  return { zoneStats, summary: { totalButtons: buttons.length, buttonsWithErrors: withErrors } };
}

export async function discoverButtons(page: Page, pageUrl: string, opts: { max: number; idPrefix: string; clicks(selector: string): number }): Promise<FoundButton[]> {
  const raw = (await page.evaluate(collectControlsScript(opts.max))) as RawControl[];
  return toButtons(raw, pageUrl, opts.idPrefix, opts.clicks);
}

/** The result reported for a button that is not clicked. */
export const skippedResult = (b: DiscoveredButton, reason: string): ButtonTestResult => ({
  text: b.text,
  selector: b.selector,
  success: false,
  errorCount: 0,
  skipped: `Not clicked: ${reason}.`,
});
