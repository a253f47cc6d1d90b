import { z } from 'zod';

// Records of a crawl as the live-browser channel carries them. The service fills them from
// the crawled pages; the pages show them as they come. Optional fields may be absent on the
// wire, so readers never rely on more than `id` and the fields marked required.

/** The remote page's size in CSS pixels; frames arrive at exactly this size. */
export const crawlViewportSchema = z.object({
  width: z.number().int().min(320, 'viewport width must be at least 320').max(3840, 'viewport width must be at most 3840'),
  height: z.number().int().min(240, 'viewport height must be at least 240').max(2160, 'viewport height must be at most 2160'),
});
export type CrawlViewport = z.infer<typeof crawlViewportSchema>;
export const defaultCrawlViewport: CrawlViewport = { width: 1920, height: 1080 };

export const crawlConsoleLevels = ['error', 'warn', 'info', 'log', 'debug'] as const;

/** One console message (or uncaught error, level "error") of a crawled page. */
export const crawlConsoleLogSchema = z.object({
  id: z.string(),
  level: z.string(),
  text: z.string().optional(),
  message: z.string().optional(),
  /** Milliseconds since the epoch. */
  timestamp: z.number(),
  source: z.string().optional(),
  lineNumber: z.number().optional(),
  digest: z.string().optional(),
});
export type CrawlConsoleLog = z.infer<typeof crawlConsoleLogSchema>;

const headerMap = z.record(z.string(), z.string());
const bodyValue = z.union([z.string(), z.record(z.string(), z.unknown())]);

/**
 * One network event: a "request" entry, then a "response" entry whose `requestId` names it.
 * A request that failed (refused by the egress rules, reset, timed out) gets a response with
 * `status` 0 and the failure in `statusText`. Secret headers and password fields arrive
 * as "[REDACTED]".
 */
export const crawlNetworkLogSchema = z.object({
  id: z.string(),
  type: z.enum(['request', 'response']).optional(),
  requestId: z.string().optional(),
  url: z.string(),
  method: z.string().optional(),
  status: z.number().optional(),
  statusText: z.string().optional(),
  contentType: z.string().optional(),
  duration: z.number().optional(),
  size: z.number().optional(),
  timestamp: z.number(),
  resourceType: z.string().optional(),
  requestHeaders: headerMap.optional(),
  requestBody: bodyValue.optional(),
  responseHeaders: headerMap.optional(),
  responseBody: bodyValue.optional(),
});
export type CrawlNetworkLog = z.infer<typeof crawlNetworkLogSchema>;

/** What the service puts in place of a secret value. */
export const REDACTED = '[REDACTED]';

export const buttonSignalsSchema = z.object({
  hasCursorPointer: z.boolean(),
  hasEventListener: z.boolean(),
  hasButtonText: z.boolean(),
  hasButtonClass: z.boolean(),
  hasAriaRole: z.boolean(),
});
export type ButtonSignals = z.infer<typeof buttonSignalsSchema>;

export const interactionTypeKeys = [
  'form_submission',
  'navigation_external',
  'navigation_internal',
  'anchor_samepage',
  'modal_popup',
  'authentication',
  'cancel_close',
  'disabled',
  'interactive_unknown',
] as const;

export const interactionPredictionSchema = z.object({
  // A key outside `interactionTypeKeys` is shown as an unknown interaction.
  type: z.string(),
  confidence: z.number(),
  reasoning: z.string().optional(),
  details: z
    .object({
      matchedKeywords: z.array(z.string()).optional(),
      inForm: z.boolean().optional(),
      formAction: z.string().optional(),
      href: z.string().optional(),
      disabled: z.boolean().optional(),
    })
    .optional(),
});
export type InteractionPrediction = z.infer<typeof interactionPredictionSchema>;

/** Where an element sits, in viewport pixels of the crawl at the time it was found. */
export const elementPositionSchema = z.object({
  zone: z.string(),
  x: z.number(),
  y: z.number(),
  width: z.number(),
  height: z.number(),
});
export type ElementPosition = z.infer<typeof elementPositionSchema>;

export const discoveredButtonSchema = z.object({
  id: z.string().optional(),
  text: z.string(),
  selector: z.string(),
  tag: z.string(),
  confidence: z.number(),
  score: z.number(),
  signals: buttonSignalsSchema,
  position: elementPositionSchema.optional(),
  prediction: interactionPredictionSchema.optional(),
  interactionCount: z.number(),
  functionality: z.string().optional(),
  pageUrl: z.string().optional(),
});
export type DiscoveredButton = z.infer<typeof discoveredButtonSchema>;

export const buttonAnalysisSchema = z.object({
  zoneStats: z.record(z.string(), z.object({ buttons: z.number() })).optional(),
  summary: z.object({ totalButtons: z.number(), buttonsWithErrors: z.number() }),
});
export type ButtonAnalysis = z.infer<typeof buttonAnalysisSchema>;

export const buttonTestResultSchema = z.object({
  text: z.string(),
  selector: z.string(),
  success: z.boolean(),
  errors: z.array(z.object({ message: z.string() })).optional(),
  errorCount: z.number(),
  duration: z.number().optional(),
  /** A data: address of a JPEG at most 640 px wide, for failed tests. */
  screenshot: z.string().optional(),
  /** Why the button was not clicked (it looks destructive, is disabled…); such a result has success false and no errors. */
  skipped: z.string().optional(),
});
export type ButtonTestResult = z.infer<typeof buttonTestResultSchema>;

export const workerPoolStatusSchema = z.object({
  total: z.number(),
  active: z.number(),
  idle: z.number(),
  /** Share of the pool in use, 0 to 1. */
  utilization: z.number(),
});
export type WorkerPoolStatus = z.infer<typeof workerPoolStatusSchema>;

export const circuitBreakerStates = ['CLOSED', 'OPEN', 'HALF_OPEN'] as const;

/** The start of one automated click, before its outcome is known. */
export const interactionStartSchema = z.object({
  id: z.string(),
  type: z.string(),
  /** Milliseconds since the epoch, or ISO 8601 text. */
  startTime: z.union([z.number(), z.string()]),
  selector: z.string().optional(),
  text: z.string().optional(),
});
export type InteractionStart = z.infer<typeof interactionStartSchema>;

/**
 * The outcome of one automated click. The activity and verdict records are the
 * analysis's own; further fields pass through to the pages unchanged.
 */
export const interactionOutcomeSchema = z
  .object({
    id: z.string(),
    type: z.string(),
    startTime: z.union([z.number(), z.string()]),
    endTime: z.union([z.number(), z.string()]).optional(),
    duration: z.number().optional(),
    success: z.boolean().optional(),
    metadata: z
      .object({ buttonSelector: z.string().optional(), buttonText: z.string().optional(), buttonId: z.string().optional() })
      .passthrough()
      .optional(),
    networkActivity: z.record(z.string(), z.unknown()).optional(),
    consoleActivity: z.record(z.string(), z.unknown()).optional(),
    validation: z.record(z.string(), z.unknown()).optional(),
    errors: z.array(z.record(z.string(), z.unknown())).optional(),
  })
  .passthrough();
export type InteractionOutcome = z.infer<typeof interactionOutcomeSchema>;
