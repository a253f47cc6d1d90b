// The verdict on one click, from what it was seen to do, in four layers: did anything
// happen (activity), did it fail (errors), did it do what the button promised (behaviour),
// and how long it took (performance). The layers' scores add up to the score out of 100.
import type { CrawlConsoleLog, CrawlNetworkLog } from '@protocol/crawl-records';
import type { InteractionValidation, ValidationIssue, ValidationStatus } from '@protocol/crawl-interactions';

/**
 * All that the verdict rests on, together with the limits: validateClick looks nowhere else and
 * keeps no state, so the same observation gives the same result.
 */
export interface ObservedClick {
  interactionId: string;
  /** Network entries of the click's window, requests and responses. */
  network: CrawlNetworkLog[];
  console: CrawlConsoleLog[];
  navigated: boolean;
  /**
   * trackClick passes 0 here after a navigation, because the counter went away with the old
   * document, and also when the page could not be read.
   */
  domMutations: number;
  /** From the click to the last answer, in ms; 0 without traffic. */
  responseTime: number;
  timedOut: boolean;
  /** The interaction the button's discovery predicted, when it made one. */
  expected?: { type: string; confidence: number };
}

export interface VerdictLimits {
  /** A response time from this many ms on is slow. */
  slowMs: number;
}

export const defaultVerdictLimits: VerdictLimits = { slowMs: 3000 };

/**
 * The four maxima add up to 100. Only `activity` and `errors` are read from here; the behaviour
 * and performance steps in validateClick are written out as numbers, so those have to be changed
 * together with these.
 */
const MAX = { activity: 20, errors: 30, behavior: 20, performance: 30 } as const;

/**
 * Status 0 means the request got no response. An entry without any status is not a failure; 399
 * passes and 400 fails.
 */
const failedStatus = (status: number | undefined) => status === 0 || (status !== undefined && status >= 400);

/** What each predicted kind of button is expected to do, and the effects compatible with it. */
const expectations: Record<string, { behavior: string; matches: string[]; compatible: string[] }> = {
  form_submission: { behavior: 'sends the form', matches: ['network_request', 'navigation'], compatible: ['dom_change'] },
  authentication: { behavior: 'signs in or out', matches: ['network_request', 'navigation'], compatible: ['dom_change'] },
  navigation_external: { behavior: 'opens another site', matches: ['navigation'], compatible: ['network_request'] },
  navigation_internal: { behavior: 'opens another page', matches: ['navigation'], compatible: ['network_request', 'dom_change'] },
  anchor_samepage: { behavior: 'moves within the page', matches: ['dom_change', 'none'], compatible: ['navigation'] },
  modal_popup: { behavior: 'opens a dialog', matches: ['dom_change'], compatible: ['network_request'] },
  cancel_close: { behavior: 'closes or cancels', matches: ['dom_change'], compatible: ['navigation'] },
  disabled: { behavior: 'does nothing while disabled', matches: ['none'], compatible: [] },
};

/**
 * Names one effect, the strongest seen, so the order of the checks matters. A button that fetches
 * data and then opens a dialog is a 'network_request', which for modal_popup is compatible (14
 * points) but no match (20).
 */
function actualBehavior(o: ObservedClick, requests: number): string {
  if (o.navigated) return 'navigation';
  if (requests > 0) return 'network_request';
  if (o.domMutations > 0) return 'dom_change';
  // No expectation lists 'console_only', so with a known prediction it counts as a mismatch.
  if (o.console.length > 0) return 'console_only';
  return 'none';
}

/**
 * Scores the four layers first, collecting issues on the way, then derives the status from the
 * scores and flags. `at` is only copied into the result as its timestamp.
 */
export function validateClick(o: ObservedClick, limits: VerdictLimits, at: string): InteractionValidation {
  const requests = o.network.filter((e) => e.type !== 'response');
  const responses = o.network.filter((e) => e.type === 'response');
  const failures = responses.filter((e) => failedStatus(e.status));
  const consoleErrors = o.console.filter((e) => e.level === 'error');
  const consoleWarnings = o.console.filter((e) => e.level === 'warn');
  // The keys become the names in `activityTypes`. Only requests count for `network`: a response
  // whose request is not in the window leaves it false.
  const checks = { network: requests.length > 0, console: o.console.length > 0, navigation: o.navigated, domMutations: o.domMutations > 0 };
  const activityTypes = Object.entries(checks).filter(([, seen]) => seen).map(([kind]) => kind);
  const hasActivity = activityTypes.length > 0;
  const issues: ValidationIssue[] = [];

  // Errors: an API failure costs most; console errors and warnings less.
  const errorScore = Math.max(0, MAX.errors - (failures.length > 0 ? 20 : 0) - 8 * consoleErrors.length - 2 * consoleWarnings.length);
  // One issue for each failure, though the score drops by 20 only once. The trim removes the
  // trailing space when there is no status text, giving "answered 404".
  for (const f of failures) issues.push({ type: 'api_error', severity: 'high', details: `${f.method ?? 'GET'} ${f.url} answered ${f.status === 0 ? f.statusText ?? 'no response' : `${f.status} ${f.statusText ?? ''}`.trim()}` });
  // At most five issues of 300 characters each, which keeps a noisy page from flooding the list.
  // The score counts every console error, and the errors layer below carries them in full.
  for (const e of consoleErrors.slice(0, 5)) issues.push({ type: 'console_error', severity: 'high', details: (e.text ?? e.message ?? '').slice(0, 300) });
  if (consoleWarnings.length > 0) issues.push({ type: 'console_warning', severity: 'low', details: `${consoleWarnings.length} console warning(s) written` });
  if (o.timedOut) issues.push({ type: 'timeout', severity: 'medium', details: 'Requests were still open when watching the click ended' });

  // Behaviour: without a prediction nothing is promised, so it scores half.
  const actual = actualBehavior(o, requests.length);
  // A predicted type missing from the table is treated like no prediction: no mismatch is possible
  // and `matched` stays null.
  const expectation = o.expected ? expectations[o.expected.type] : undefined;
  const isMatch = expectation ? expectation.matches.includes(actual) : false;
  const isCompatible = expectation ? isMatch || expectation.compatible.includes(actual) : true;
  const matched = expectation ? isMatch : null;
  // Doing nothing scores 0 unless the prediction allows 'none', as for disabled and
  // anchor_samepage, where it is a match worth 20. Otherwise a match gives 20, a compatible effect
  // 14, a mismatch 5 and a missing prediction 10.
  const behaviorScore = !hasActivity && !expectation?.matches.includes('none') ? 0 : expectation ? (isMatch ? 20 : isCompatible ? 14 : 5) : 10;
  if (expectation && !isCompatible) issues.push({ type: 'behavior_mismatch', severity: 'medium', details: `Expected the button to ${expectation.behavior} but saw ${actual.replace('_', ' ')}` });

  // Performance: a fast answer scores full; a slow one little.
  const slow = o.responseTime >= limits.slowMs;
  // With the default limit of 3000 ms, an answer before 1000 ms scores 30, one from 1000 ms scores
  // 20 and one from 3000 ms scores 5. A click without traffic has a response time of 0 and so
  // scores 30 if it did anything else.
  const performanceScore = !hasActivity ? 0 : o.timedOut ? 0 : slow ? 5 : o.responseTime >= limits.slowMs / 3 ? 20 : 30;
  if (slow) issues.push({ type: 'slow_response', severity: 'medium', details: `Response time ${o.responseTime} ms reached ${limits.slowMs} ms` });

  const activityScore = hasActivity ? MAX.activity : 0;
  if (!hasActivity) issues.push({ type: 'no_activity', severity: 'critical', details: 'Button produced no observable activity' });
  // For example, one request answered with 500 after 200 ms and no prediction gives 20 + 10 + 10 +
  // 30 = 70.
  const score = activityScore + errorScore + behaviorScore + performanceScore;
  const hasErrors = failures.length > 0 || consoleErrors.length > 0;
  // The first case that holds wins, so flags outrank the score: the 70 points of that example
  // still end as 'broken' because of the failed request. A click that timed out with no prediction
  // and no errors gets 20 + 30 + 10 + 0 = 60 and is 'degraded'.
  const status: ValidationStatus = !hasActivity
    ? 'dead'
    : hasErrors || score < 40
      ? 'broken'
      : slow || o.timedOut || consoleWarnings.length > 0 || (expectation && !isCompatible) || score < 70
        ? 'degraded'
        : 'working';
  // No answer at all counts as no success.
  const networkSuccessRate = responses.length === 0 ? 0 : Math.round((100 * (responses.length - failures.length)) / responses.length);
  const text = (e: CrawlConsoleLog) => ({ text: e.text ?? e.message ?? '', type: e.level === 'warn' ? 'warning' : e.level });
  // Read back from `issues`, so this must stay after the steps that push API and console errors.
  const errorTypes = [...new Set(issues.filter((i) => i.type === 'api_error' || i.type === 'console_error').map((i) => i.type))];
  // With a prediction held at 0.9, a match keeps 0.9 and a compatible effect gives 0.54; a
  // mismatch gives 0.3 whatever the prediction's confidence. It is null without an expectation,
  // which the behaviour layer reports as 0.
  const behaviorConfidence = expectation ? Math.round((isMatch ? o.expected!.confidence : isCompatible ? o.expected!.confidence * 0.6 : 0.3) * 100) / 100 : null;

  return {
    interactionId: o.interactionId,
    status,
    score,
    issues,
    metrics: {
      hasActivity,
      activityTypes,
      responseTime: o.responseTime,
      networkSuccessRate,
      hasConsoleErrors: consoleErrors.length > 0,
      behaviorMatch: matched,
      behaviorConfidence,
    },
    layers: {
      activity: { hasActivity, activityTypes, isDead: !hasActivity, checks },
      errors: {
        hasErrors,
        errorTypes,
        details: {
          apiFailures: failures.map((f) => ({ url: f.url, status: f.status ?? 0, statusText: f.statusText ?? '' })),
          consoleErrors: consoleErrors.map(text),
          consoleWarnings: consoleWarnings.map(text),
          timeout: o.timedOut,
          brokenNavigation: false,
          uiStateIssues: [],
        },
        counts: { apiFailures: failures.length, consoleErrors: consoleErrors.length, consoleWarnings: consoleWarnings.length, totalRequests: requests.length, failedRequests: failures.length },
        networkSuccessRate,
        hasConsoleErrors: consoleErrors.length > 0,
      },
      behavior: {
        matched,
        confidence: behaviorConfidence ?? 0,
        ...(o.expected && expectation ? { expected: { type: o.expected.type, expectedBehavior: expectation.behavior, confidence: o.expected.confidence } } : {}),
        actual: { actualBehaviorType: actual, indicators: activityTypes },
        comparison: { isMatch, isCompatible, reason: expectation ? `Expected to ${expectation.behavior}; saw ${actual.replace('_', ' ')}` : 'No prediction to compare with' },
      },
      scoring: { breakdown: { activityScore, errorScore, behaviorScore, performanceScore } },
    },
    timestamp: at,
  };
}
