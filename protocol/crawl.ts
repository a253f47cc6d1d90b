import { z } from 'zod';
import { crawlNetworkLogSchema, crawlViewportSchema, defaultCrawlViewport } from './crawl-records';

// The crawl routes under the API base: start, stop, clean-up, the report and the crawl-data
// reads. Failure replies of these routes carry `error` as a record (crawlErrorBodySchema).

/** Crawl ids are made by the service: random, URL-safe, and safe as a file name. */
export const crawlIdSchema = z.string().regex(/^[A-Za-z0-9_-]{1,128}$/, 'is not a crawl id');

/** Statuses of a crawl; a page's own session starts at "IDLE" before any crawl exists. */
export const crawlStatuses = ['IDLE', 'RUNNING', 'PAUSED', 'COMPLETED', 'STOPPED', 'ERROR'] as const;
export const crawlStatusSchema = z.enum(crawlStatuses);
export type CrawlStatus = z.infer<typeof crawlStatusSchema>;
export const terminalCrawlStatuses: readonly CrawlStatus[] = ['COMPLETED', 'STOPPED', 'ERROR'];

export const crawlAlgorithms = ['bfs'] as const;
export const MAX_CRAWL_URL_LENGTH = 2048;

const count = (name: string, min: number) =>
  z
    .number({ invalid_type_error: `${name} must be a whole number`, required_error: `${name} must be a whole number` })
    .int(`${name} must be a whole number`)
    .min(min, `${name} must be at least ${min}`);

/**
 * The start request. Upper bounds of `maxPages` and `maxDepth` are the service's settings,
 * checked there and named in its message.
 */
export const crawlConfigSchema = z.object({
  url: z
    .string({ required_error: 'url is required', invalid_type_error: 'url must be text' })
    .trim()
    .min(1, 'Enter the address to crawl')
    .max(MAX_CRAWL_URL_LENGTH, `url must be at most ${MAX_CRAWL_URL_LENGTH} characters`),
  maxPages: count('maxPages', 1).default(10),
  maxDepth: count('maxDepth', 0).default(3),
  algorithm: z.enum(crawlAlgorithms, { message: 'algorithm must be "bfs"' }).default('bfs'),
  fastMode: z.boolean({ invalid_type_error: 'fastMode must be true or false' }).default(false),
  viewport: crawlViewportSchema.default(defaultCrawlViewport),
  trackButtonNetwork: z.boolean().default(true),
  trackButtonConsole: z.boolean().default(true),
});
/** What a page sends; the service fills in the defaults. */
export type CrawlConfig = z.input<typeof crawlConfigSchema>;
export type CrawlSettingsChosen = z.output<typeof crawlConfigSchema>;

/** `data` of the start reply. */
export const crawlStartResultSchema = z.object({
  crawlId: crawlIdSchema,
  url: z.string(),
  viewport: crawlViewportSchema,
  maxPages: z.number().int(),
  maxDepth: z.number().int(),
  algorithm: z.string(),
  fastMode: z.boolean(),
  status: z.string(),
  pagesVisited: z.number().int(),
  /** True when the service joined the caller's crawl of the same request instead of starting one. */
  isDuplicate: z.boolean(),
  trackButtonNetwork: z.boolean(),
  trackButtonConsole: z.boolean(),
  createdAt: z.string(),
});
export type CrawlStartResult = z.infer<typeof crawlStartResultSchema>;

/** Clean-up: one crawl of the caller's, or (no body, or no id) the caller's stale crawls. */
export const crawlCleanupBodySchema = z.object({ crawlId: z.string().max(200).optional() }).nullish();
export type CrawlCleanupBody = z.infer<typeof crawlCleanupBodySchema>;
export const crawlCleanupResultSchema = z.object({ cleaned: z.number().int() });
export type CrawlCleanupResult = z.infer<typeof crawlCleanupResultSchema>;

export const crawlStopBodySchema = z.object({ crawlId: z.string({ required_error: 'crawlId is required' }).min(1, 'crawlId is required').max(200) });
export type CrawlStopBody = z.infer<typeof crawlStopBodySchema>;
export const crawlStopResultSchema = z.object({ crawlId: z.string(), status: z.string(), pagesVisited: z.number().int() });
export type CrawlStopResult = z.infer<typeof crawlStopResultSchema>;

/** Where the pages fetch a crawl's PDF (through the page server, with the user's cookies). */
export const crawlReportRoute = (crawlId: string) => `/api/v1/live-browser/crawl/${crawlId}/report`;

/** A failure of the crawl routes: the pages read `error.code` and `error.message`, or `message`. */
export const crawlErrorBodySchema = z.object({
  success: z.literal(false),
  error: z.object({ code: z.string(), message: z.string(), details: z.unknown().optional() }),
  message: z.string(),
});
export type CrawlErrorBody = z.infer<typeof crawlErrorBodySchema>;

// The crawl-data reads of the workbench's insights panel.

export const buttonInteractionsQuerySchema = z.object({ limit: z.coerce.number().int().min(1).max(200).default(50) });

export const buttonInteractionResultSchema = z.object({
  /** The stored interaction's id; the search's `interactionId` names the same. */
  id: z.string(),
  buttonSelector: z.string().nullable(),
  buttonText: z.string().nullable(),
  buttonType: z.string(),
  success: z.boolean(),
  timedOut: z.boolean(),
  duration: z.number(),
  navigationOccurred: z.boolean(),
  validationStatus: z.string().nullable(),
  validationScore: z.number().nullable(),
  networkActivity: z
    .object({
      hadActivity: z.boolean(),
      requestCount: z.number(),
      responseCount: z.number(),
      failedRequests: z.number(),
      summary: z.object({ avgDuration: z.number().optional() }),
    })
    .nullable(),
  consoleActivity: z.object({ totalCount: z.number(), errorCount: z.number(), warningCount: z.number() }).nullable(),
  startedAt: z.string(),
});
export type ButtonInteractionResult = z.infer<typeof buttonInteractionResultSchema>;

export const crawlNetworkStatsSchema = z.object({
  totalInteractions: z.number(),
  totalNetworkLogs: z.number(),
  totalRequests: z.number(),
  totalResponses: z.number(),
  /** Null while the crawl has no interactions. */
  avgLogsPerInteraction: z.number().nullable(),
  methodBreakdown: z.record(z.string(), z.number()),
  statusCodeBreakdown: z.record(z.string(), z.number()),
});
export type CrawlNetworkStats = z.infer<typeof crawlNetworkStatsSchema>;

export const networkLogSearchQuerySchema = z.object({
  url: z.string().min(1, 'url is required').max(MAX_CRAWL_URL_LENGTH),
  exact: z.enum(['true', 'false']).default('false').transform((v) => v === 'true'),
  limit: z.coerce.number().int().min(1).max(200).default(50),
  crawlId: crawlIdSchema.optional(),
});

export const networkLogSearchHitSchema = z.object({
  interactionId: z.string(),
  buttonText: z.string().nullable(),
  buttonSelector: z.string().nullable(),
  validationStatus: z.string().nullable(),
  /** Without bodies: the panel shows only how many there are. */
  matchingLogs: z.array(crawlNetworkLogSchema),
});
export type NetworkLogSearchHit = z.infer<typeof networkLogSearchHitSchema>;
