import { z } from 'zod';
import { crawlConsoleLogSchema, crawlNetworkLogSchema } from './crawl-records';

// What one tracked click did and the service's verdict on it, as `interaction_result`
// carries them inside the outcome (interactionOutcomeSchema).

export const interactionNetworkActivitySchema = z.object({
  hadActivity: z.boolean(),
  truncated: z.boolean().optional(),
  requestCount: z.number(),
  responseCount: z.number(),
  failedRequests: z.number(),
  logs: z.array(crawlNetworkLogSchema),
  summary: z.object({
    averageDuration: z.number().optional(),
    byMethod: z.record(z.string(), z.number()),
    byStatus: z.record(z.string(), z.number()),
  }),
});
export type InteractionNetworkActivity = z.infer<typeof interactionNetworkActivitySchema>;

export const interactionConsoleActivitySchema = z.object({
  hadActivity: z.boolean(),
  truncated: z.boolean().optional(),
  logCount: z.number(),
  hasErrors: z.boolean(),
  hasWarnings: z.boolean(),
  bySeverity: z.object({ log: z.number(), info: z.number(), warn: z.number(), error: z.number(), debug: z.number() }),
  logs: z.array(crawlConsoleLogSchema),
});
export type InteractionConsoleActivity = z.infer<typeof interactionConsoleActivitySchema>;

export const validationStatuses = ['working', 'degraded', 'broken', 'dead'] as const;
export type ValidationStatus = (typeof validationStatuses)[number];

export const validationIssueSchema = z.object({ type: z.string(), severity: z.string(), details: z.string() });
export type ValidationIssue = z.infer<typeof validationIssueSchema>;

const textEntry = z.object({ text: z.string(), type: z.string() });

export const interactionValidationSchema = z.object({
  interactionId: z.string(),
  // A status outside the four is shown as an unknown verdict.
  status: z.string(),
  score: z.number(),
  issues: z.array(validationIssueSchema),
  metrics: z.object({
    hasActivity: z.boolean(),
    activityTypes: z.array(z.string()),
    responseTime: z.number(),
    networkSuccessRate: z.number(),
    hasConsoleErrors: z.boolean(),
    behaviorMatch: z.boolean().nullable(),
    behaviorConfidence: z.number().nullable(),
  }),
  layers: z.object({
    activity: z.object({
      hasActivity: z.boolean(),
      activityTypes: z.array(z.string()),
      isDead: z.boolean(),
      checks: z.object({ network: z.boolean(), console: z.boolean(), navigation: z.boolean(), domMutations: z.boolean() }),
    }),
    errors: z.object({
      hasErrors: z.boolean(),
      errorTypes: z.array(z.string()),
      details: z.object({
        apiFailures: z.array(z.object({ url: z.string(), status: z.number(), statusText: z.string() })),
        consoleErrors: z.array(textEntry),
        consoleWarnings: z.array(textEntry),
        timeout: z.boolean().optional(),
        brokenNavigation: z.boolean().optional(),
        uiStateIssues: z.array(z.unknown()).optional(),
      }),
      counts: z
        .object({ apiFailures: z.number(), consoleErrors: z.number(), consoleWarnings: z.number(), totalRequests: z.number(), failedRequests: z.number() })
        .optional(),
      networkSuccessRate: z.number().optional(),
      hasConsoleErrors: z.boolean().optional(),
    }),
    behavior: z
      .object({
        matched: z.boolean().nullable(),
        confidence: z.number(),
        expected: z.object({ type: z.string(), expectedBehavior: z.string(), confidence: z.number() }).optional(),
        actual: z.object({ actualBehaviorType: z.string(), indicators: z.array(z.string()) }).optional(),
        comparison: z.object({ isMatch: z.boolean(), isCompatible: z.boolean(), reason: z.string() }).optional(),
      })
      .optional(),
    scoring: z.object({
      breakdown: z.object({ activityScore: z.number(), errorScore: z.number(), behaviorScore: z.number(), performanceScore: z.number() }),
    }),
  }),
  timestamp: z.string(),
});
export type InteractionValidation = z.infer<typeof interactionValidationSchema>;
