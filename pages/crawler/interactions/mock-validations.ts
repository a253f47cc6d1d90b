import type { InteractionValidation } from '@protocol/crawl-interactions';

// Four sample verdicts for the interaction debugger, so the timeline can be seen at work
// without the service. Each one's breakdown adds up to its score.
const loadedAt = new Date().toISOString();

type Sample = {
  status: string;
  score: number;
  issues: InteractionValidation['issues'];
  activityTypes: string[];
  responseTime: number;
  networkSuccessRate: number;
  hasConsoleErrors: boolean;
  behaviorMatch: boolean | null;
  behaviorConfidence: number | null;
  checks: [boolean, boolean, boolean, boolean];
  errorTypes: string[];
  apiFailures: InteractionValidation['layers']['errors']['details']['apiFailures'];
  consoleErrors: string[];
  consoleWarnings: string[];
  breakdown: [number, number, number, number];
};

function sample(s: Sample): InteractionValidation {
  const hasActivity = s.activityTypes.length > 0;
  const [network, console, navigation, domMutations] = s.checks;
  const [activityScore, errorScore, behaviorScore, performanceScore] = s.breakdown;
  return {
    interactionId: `mock-${s.status}-001`,
    status: s.status,
    score: s.score,
    issues: s.issues,
    metrics: { hasActivity, activityTypes: s.activityTypes, responseTime: s.responseTime, networkSuccessRate: s.networkSuccessRate, hasConsoleErrors: s.hasConsoleErrors, behaviorMatch: s.behaviorMatch, behaviorConfidence: s.behaviorConfidence },
    layers: {
      activity: { hasActivity, activityTypes: s.activityTypes, isDead: !hasActivity, checks: { network, console, navigation, domMutations } },
      errors: {
        hasErrors: s.errorTypes.length > 0,
        errorTypes: s.errorTypes,
        details: {
          apiFailures: s.apiFailures,
          consoleErrors: s.consoleErrors.map((text) => ({ text, type: 'error' })),
          consoleWarnings: s.consoleWarnings.map((text) => ({ text, type: 'warning' })),
          timeout: false,
          brokenNavigation: false,
          uiStateIssues: [],
        },
      },
      scoring: { breakdown: { activityScore, errorScore, behaviorScore, performanceScore } },
    },
    timestamp: loadedAt,
  };
}

export const mockValidationResults: Record<'working' | 'degraded' | 'broken' | 'dead', InteractionValidation> = {
  working: sample({
    status: 'working', score: 85, issues: [], activityTypes: ['network', 'console'], responseTime: 1200, networkSuccessRate: 100, hasConsoleErrors: false,
    behaviorMatch: true, behaviorConfidence: 0.85, checks: [true, true, false, false], errorTypes: [], apiFailures: [], consoleErrors: [], consoleWarnings: [], breakdown: [20, 30, 18, 17],
  }),
  degraded: sample({
    status: 'degraded', score: 55,
    issues: [
      { type: 'slow_response', severity: 'medium', details: 'Response time exceeded 3 seconds' },
      { type: 'console_warning', severity: 'low', details: 'Non-critical console warnings detected' },
    ],
    activityTypes: ['network'], responseTime: 3500, networkSuccessRate: 100, hasConsoleErrors: false, behaviorMatch: true, behaviorConfidence: 0.65,
    checks: [true, false, false, false], errorTypes: [], apiFailures: [], consoleErrors: [], consoleWarnings: ['Deprecated API usage detected'], breakdown: [18, 25, 13, -1],
  }),
  broken: sample({
    status: 'broken', score: 32,
    issues: [
      { type: 'api_error', severity: 'high', details: 'API returned 500 Internal Server Error' },
      { type: 'console_error', severity: 'high', details: 'Uncaught TypeError: Cannot read property of undefined' },
      { type: 'behavior_mismatch', severity: 'medium', details: 'Expected form submission but no network activity detected' },
    ],
    activityTypes: ['network', 'console'], responseTime: 2100, networkSuccessRate: 0, hasConsoleErrors: true, behaviorMatch: false, behaviorConfidence: 0.3,
    checks: [true, true, false, false], errorTypes: ['api_error', 'console_error'],
    apiFailures: [{ url: 'https://api.example.com/submit', status: 500, statusText: 'Internal Server Error' }],
    consoleErrors: ['Uncaught TypeError: Cannot read property "data" of undefined', 'Failed to execute request'], consoleWarnings: [], breakdown: [15, 5, 2, 10],
  }),
  dead: sample({
    status: 'dead', score: 0, issues: [{ type: 'no_activity', severity: 'critical', details: 'Button produced no observable activity' }],
    activityTypes: [], responseTime: 100, networkSuccessRate: 0, hasConsoleErrors: false, behaviorMatch: null, behaviorConfidence: null,
    checks: [false, false, false, false], errorTypes: [], apiFailures: [], consoleErrors: [], consoleWarnings: [], breakdown: [0, 0, 0, 0],
  }),
};
