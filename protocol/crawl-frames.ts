import { z } from 'zod';
import {
  buttonAnalysisSchema,
  buttonTestResultSchema,
  circuitBreakerStates,
  crawlConsoleLogSchema,
  crawlNetworkLogSchema,
  crawlViewportSchema,
  discoveredButtonSchema,
  interactionOutcomeSchema,
  interactionStartSchema,
  workerPoolStatusSchema,
} from './crawl-records';
import { MAX_CRAWL_URL_LENGTH } from './crawl';

// The live-browser channel: /ws?channel=live-browser&crawlId=<id>. One JSON record per
// message, `type` first, the type's fields at the top level. A socket acts only on the crawl
// it attached to; a command naming another crawl is refused with an error frame.

/** Longest text one keyboard_type command carries. */
export const MAX_TYPED_TEXT = 10_000;

const commandBase = { crawlId: z.string().max(200).optional() };
const bare = <T extends string>(type: T) => z.object({ type: z.literal(type), ...commandBase });
const finite = (name: string) => z.number({ invalid_type_error: `${name} must be a number`, required_error: `${name} is required` }).finite(`${name} must be a finite number`);

export const keyModifiersSchema = z.object({
  ctrl: z.boolean().optional(),
  shift: z.boolean().optional(),
  alt: z.boolean().optional(),
  meta: z.boolean().optional(),
});
export type KeyModifiers = z.infer<typeof keyModifiersSchema>;

/** Frames a page sends. */
export const crawlCommandSchema = z.discriminatedUnion('type', [
  bare('pause_crawl'),
  bare('resume_crawl'),
  bare('stop_crawl'),
  bare('take_manual_control'),
  bare('release_manual_control'),
  bare('use_test_inputs'),
  bare('generate_report'),
  z.object({
    type: z.literal('mouse_click'),
    ...commandBase,
    // Page pixels of the crawl's viewport.
    x: finite('x'),
    y: finite('y'),
    button: z.enum(['left', 'right', 'middle']).default('left'),
    clickCount: z.number().int().min(1).max(3).default(1),
  }),
  z.object({
    type: z.literal('keyboard_type'),
    ...commandBase,
    text: z.string().min(1, 'text is required').max(MAX_TYPED_TEXT, `text must be at most ${MAX_TYPED_TEXT} characters`),
  }),
  z.object({
    type: z.literal('keyboard_press'),
    ...commandBase,
    // A key name such as "Enter", "ArrowUp" or "a"; the service takes only names it knows.
    key: z.string().min(1, 'key is required').max(32, 'key is not a key name'),
    modifiers: keyModifiersSchema.optional(),
  }),
  z.object({ type: z.literal('navigate'), ...commandBase, url: z.string().min(1, 'url is required').max(MAX_CRAWL_URL_LENGTH) }),
  z.object({ type: z.literal('scroll'), ...commandBase, deltaX: finite('deltaX'), deltaY: finite('deltaY') }),
]);
export type CrawlCommand = z.input<typeof crawlCommandSchema>;
export type CrawlCommandParsed = z.output<typeof crawlCommandSchema>;
export type CrawlCommandType = CrawlCommand['type'];

// Every service frame may carry the crawl's id and the time it was sent (milliseconds).
const frameBase = { crawlId: z.string().optional(), timestamp: z.number().optional() };
const frame = <T extends string, S extends z.ZodRawShape>(type: T, shape: S) =>
  z.object({ type: z.literal(type), ...frameBase, ...shape });

export const pauseReasons = ['user', 'manual', 'authentication'] as const;

const consoleLogs = { logs: z.array(crawlConsoleLogSchema) };
const networkLogs = { logs: z.array(crawlNetworkLogSchema).optional(), requests: z.array(crawlNetworkLogSchema).optional() };

/** Frames the service sends on the live-browser channel. */
export const crawlServerFrameSchema = z.discriminatedUnion('type', [
  frame('crawl_started', {
    crawlId: z.string(),
    url: z.string(),
    viewport: crawlViewportSchema,
    maxPages: z.number(),
    maxDepth: z.number(),
    algorithm: z.string(),
    fastMode: z.boolean(),
  }),
  // A JPEG in base64 without a data: prefix, at exactly the viewport's size.
  frame('crawl_viewport_frame', { frameData: z.string(), currentUrl: z.string() }),
  frame('crawl_progress', { pagesVisited: z.number(), queueSize: z.number(), currentDepth: z.number(), currentUrl: z.string() }),
  // reason: "login_form", "http_401" or "captcha".
  frame('crawl_authentication_required', { currentUrl: z.string(), reason: z.string() }),
  frame('crawl_paused', { reason: z.string(), currentUrl: z.string() }),
  frame('crawl_resumed', {}),
  frame('crawl_manual_control', { enabled: z.boolean() }),
  frame('navigation_complete', { url: z.string() }),
  frame('crawl_console_log', consoleLogs),
  frame('crawl_console_logs', consoleLogs),
  frame('crawl_network_event', networkLogs),
  frame('crawl_network_logs', networkLogs),
  frame('crawl_completed', { crawlId: z.string(), totalPagesVisited: z.number(), totalDepth: z.number() }),
  frame('crawl_stopped', { crawlId: z.string(), pagesVisited: z.number() }),
  // A text for the user; also how a refused attach ends, before a clean close.
  frame('crawl_error', { error: z.string() }),
  // reportPath is the download route of the report, never a file of the service.
  frame('report_generated', { reportSize: z.number(), reportPath: z.string(), generatedAt: z.string() }),
  frame('buttons_discovered', { url: z.string(), buttons: z.array(discoveredButtonSchema) }),
  frame('button_test_results', { url: z.string(), results: z.array(buttonTestResultSchema) }),
  frame('button_analysis', { url: z.string(), analysis: buttonAnalysisSchema }),
  // Viewport pixels of an automated click on the streamed page.
  frame('click_indicator', { x: z.number(), y: z.number() }),
  frame('button_tests_enqueued', { url: z.string(), jobIds: z.array(z.string()), queuedCount: z.number() }),
  frame('async_pool_status', { workers: workerPoolStatusSchema }),
  frame('circuit_breaker_alert', { state: z.enum(circuitBreakerStates), failures: z.number(), threshold: z.number() }),
  frame('interaction_started', { sessionId: z.string().optional(), interaction: interactionStartSchema }),
  frame('interaction_result', { sessionId: z.string().optional(), interaction: interactionOutcomeSchema }),
]);
export type CrawlServerFrame = z.infer<typeof crawlServerFrameSchema>;
export type CrawlServerFrameType = CrawlServerFrame['type'];
/** One frame of the given type. */
export type CrawlFrameOf<T extends CrawlServerFrameType> = Extract<CrawlServerFrame, { type: T }>;

/** Attach refusals: sent as crawl_error, then the socket closes with 1000 so the page stops retrying. */
export const crawlAttachRefusals = {
  signedOut: 'Sign in to watch this crawl.',
  unavailable: 'This crawl is no longer available.',
  missingId: 'This socket names no crawl: add crawlId to its address.',
} as const;
