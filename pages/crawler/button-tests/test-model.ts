import type { ButtonTestResult } from '@protocol/crawl-records';

// The pure side of the button-test and worker-pool panels.

/** Only images carried inside the record are shown: a web address would make the window fetch whatever a crawled page put there. */
export const safeScreenshot = (s: unknown): string | null => (typeof s === 'string' && /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/.test(s) ? s : null);

/** The path of a job's page; text that is no absolute address is shown as it is. */
export function jobPath(url: unknown): string {
  const text = typeof url === 'string' ? url : '';
  try {
    return new URL(text).pathname || '/';
  } catch {
    return text.startsWith('/') ? text : `/${text}`;
  }
}

export function readResult(raw: unknown): ButtonTestResult {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, any>;
  const errors = Array.isArray(r.errors) ? r.errors.map((e: any) => ({ message: typeof e?.message === 'string' ? e.message : String(e?.message ?? e ?? '') })) : undefined;
  return {
    text: typeof r.text === 'string' ? r.text : '',
    selector: typeof r.selector === 'string' ? r.selector : '',
    success: r.success === true,
    errors,
    errorCount: typeof r.errorCount === 'number' && Number.isFinite(r.errorCount) ? r.errorCount : 0,
    duration: typeof r.duration === 'number' && Number.isFinite(r.duration) ? r.duration : undefined,
    screenshot: typeof r.screenshot === 'string' ? r.screenshot : undefined,
    skipped: typeof r.skipped === 'string' ? r.skipped : undefined,
  };
}

export type Tone = 'red' | 'yellow' | 'green' | 'grey';
export const hasListedErrors = (r: ButtonTestResult) => (r.errors?.length ?? 0) > 0;
export function resultTone(r: ButtonTestResult): Tone {
  if (r.skipped) return 'grey';
  if (!r.success || hasListedErrors(r)) return 'red';
  return r.errorCount > 0 ? 'yellow' : 'green';
}

export function resultCounts(results: readonly ButtonTestResult[]) {
  return {
    success: results.filter((r) => r.success).length,
    errors: results.filter((r) => !r.success && hasListedErrors(r)).length,
    hasErrors: results.filter((r) => r.errorCount > 0).length,
    total: results.length,
  };
}

export function utilisationLook(utilization: number): { percent: number; bar: string; note: string; noteColour: string } {
  const u = Math.round((Number.isFinite(utilization) ? utilization : 0) * 100);
  const bar = u >= 80 ? 'bg-red-500' : u >= 50 ? 'bg-yellow-500' : 'bg-green-500';
  const [note, noteColour] =
    u >= 90 ? ['⚠️ Pool at capacity', 'text-red-400'] : u >= 70 ? ['⚡ High utilization', 'text-yellow-400'] : u >= 30 ? ['✓ Normal operation', 'text-green-400'] : ['◉ Low activity', 'text-gray-400'];
  return { percent: u, bar, note, noteColour };
}

/** The breaker bar's fill in percent: never past 100, empty without a threshold. */
export const failureShare = (failures: number, threshold: number) => (threshold > 0 ? Math.min(100, Math.round((failures / threshold) * 100)) : 0);
