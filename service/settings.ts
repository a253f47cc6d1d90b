// The service's settings: read from the environment once, validated, frozen.
// Nothing else in service/ reads process.env.
import { availableParallelism, homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { z } from 'zod';

/**
 * Only these exact lower-case words pass, so 'TRUE' or an empty string is an error here, whereas
 * the number settings take a blank as unset. The fallback applies only when the variable is
 * missing.
 */
const flag = (fallback: boolean) =>
  z
    .enum(['true', 'false', '1', '0', 'yes', 'no'], { message: 'must be true or false' })
    .optional()
    .transform((v) => (v === undefined ? fallback : v === 'true' || v === '1' || v === 'yes'));

/**
 * Trims the text and turns a blank value into undefined. The loader relies on this: its `??`
 * fallbacks and its `!== undefined` checks then treat `DATABASE_URL=` just like a variable that
 * was never set.
 */
const optionalText = z
  .string()
  .optional()
  .transform((v) => (v && v.trim() !== '' ? v.trim() : undefined));

const httpUrl = (fallback: string) =>
  z
    .string()
    .optional()
    .transform((v) => (v && v.trim() !== '' ? v.trim() : fallback))
    .pipe(z.string().url({ message: 'must be an http(s) address' }).regex(/^https?:\/\//, 'must be an http(s) address'))
    .transform((v) => v.replace(/\/+$/, ''));

/**
 * The value stays text until the digits pattern has passed, since Number alone would read '1e3' as
 * 1000. The range comes after the conversion: '70000' is all digits and is stopped by the maximum.
 * 0 is allowed, unlike in wholeNumber.
 */
const port = (fallback: number) =>
  z
    .string()
    .optional()
    .transform((v) => (v === undefined || v.trim() === '' ? String(fallback) : v.trim()))
    .pipe(z.string().regex(/^\d+$/, 'must be a port number (0-65535)'))
    .transform(Number)
    .pipe(z.number().int().min(0, 'must be a port number (0-65535)').max(65535, 'must be a port number (0-65535)'));

/**
 * Builds the parser for a count from 1 up to the given ceiling. A blank value takes the fallback,
 * which then runs through the same checks, so a fallback above its own ceiling would make every
 * load without that setting fail.
 */
const wholeNumber = (fallback: number, ceiling: number, unit: string) => {
  // Shared by the pattern, the minimum and the maximum, so '50MB', '0' and a number that is too
  // large all get the same sentence with the allowed range in it.
  const message = `must be a whole number of ${unit} from 1 to ${ceiling}`;
  // Signs, decimals and exponents fail the digits pattern before Number sees them: '1e6' is
  // refused, not read as a million. Leading zeros pass, so '007' gives 7.
  return z
    .string()
    .optional()
    .transform((v) => (v === undefined || v.trim() === '' ? String(fallback) : v.trim()))
    .pipe(z.string().regex(/^\d+$/, message))
    .transform(Number)
    .pipe(z.number().int().min(1, message).max(ceiling, message));
};
// A body held as one string, in Base64 when it is bytes, must stay under V8's longest string.
const maxResponseCeiling = 256 * 1024 * 1024;
/**
 * Base64 needs four characters for three bytes, so a body at the 256 MiB ceiling becomes about 358
 * million characters. Raising the ceiling has to allow for that growth. A setting whose bytes may
 * go beyond it calls wholeNumber directly with its own ceiling.
 */
const byteCount = (fallback: number) => wholeNumber(fallback, maxResponseCeiling, 'bytes');

/**
 * The pattern alone sets the range: a first digit from 1 to 9 and up to seven more give 1 to
 * 99999999. That rules out '0', '1.5' and, unlike wholeNumber, leading zeros such as '015'.
 */
const positiveSeconds = (fallback: number) =>
  z
    .string()
    .optional()
    .transform((v) => (v === undefined || v.trim() === '' ? String(fallback) : v.trim()))
    .pipe(z.string().regex(/^[1-9]\d{0,7}$/, 'must be a whole number of seconds, at least 1'))
    .transform(Number);

// Each key with its meaning; the README's settings table mirrors this list.
const schema = z.object({
  LUMORA_SERVICE_PORT: port(4000).describe('port the service listens on (0 picks a free one)'),
  LUMORA_SERVICE_HOST: z.string().optional().default('127.0.0.1').describe('address the service listens on'),
  LUMORA_DATA_DIR: optionalText.describe('data folder: SQLite file, outbox, key file'),
  DATABASE_URL: optionalText.describe('postgres://… for PostgreSQL, else a SQLite file (sqlite:<path>)'),
  SMTP_URL: optionalText.describe('SMTP server for mail; unset writes .eml files to the outbox'),
  LUMORA_MAIL_FROM: z.string().optional().default('Lumora <no-reply@localhost>').describe('sender of mail'),
  LUMORA_ALLOWED_ORIGINS: optionalText.describe('comma-separated origins allowed credentialed CORS'),
  LUMORA_ALLOW_PRIVATE_NETWORKS: flag(true).describe('runs may reach private and loopback addresses'),
  LUMORA_MAX_RESPONSE_BYTES: byteCount(50 * 1024 * 1024).describe('bytes of a response body a run reads; a longer body is cut and flagged'),
  LUMORA_PAGES_URL: httpUrl('http://localhost:3000').describe('address of the pages, used in mailed links and sign-in returns'),
  LUMORA_PUBLIC_URL: optionalText.describe("the service's address as browsers see it (OAuth return address)"),
  LUMORA_ACCESS_TOKEN_SECONDS: positiveSeconds(15 * 60).describe('lifetime of the access cookie; the pages renew it with the refresh cookie'),
  LUMORA_SECRET_KEY: optionalText.describe('key for signing tokens and encrypting provider tokens; else a key file'),
  LUMORA_MAX_REQUEST_BYTES: byteCount(50 * 1024 * 1024).describe('largest call, in bytes, that saves or sends one request'),
  LUMORA_MAX_COLLECTION_FOLDERS: wholeNumber(10_000, 1_000_000, 'folders').describe('most folders one collection holds, and so one import reads'),
  LUMORA_SCRIPT_WORKERS: wholeNumber(Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2))), 64, 'workers').describe('worker threads that run user scripts'),
  LUMORA_SCRIPT_QUEUE: wholeNumber(64, 10_000, 'scripts').describe('scripts that may wait for a worker; more are refused as busy'),
  LUMORA_SCRIPT_TIMEOUT_MS: wholeNumber(2_000, 60_000, 'milliseconds').describe('time one script may run'),
  LUMORA_SCRIPT_MEMORY_MIB: wholeNumber(64, 1024, 'MiB').pipe(z.number().min(16, 'must be a whole number of MiB from 16 to 1024')).describe('memory of each script worker, a hard maximum'),
  LUMORA_SCRIPT_MAX_BODY_BYTES: byteCount(2 * 1024 * 1024).describe('bytes of the response body a test script reads'),
  // The ceiling keeps a run's answer inside the page server's 120 s forwarding limit.
  LUMORA_WORKFLOW_BUDGET_MS: wholeNumber(100_000, 115_000, 'milliseconds').describe('time one workflow run may take; the states it has not reached by then are answered as not run'),
  LUMORA_ANALYSIS_MAX_ARCHIVE_BYTES: byteCount(100 * 1024 * 1024).describe("bytes of a repository archive an analysis downloads; a larger one is refused"),
  LUMORA_ANALYSIS_MAX_FILES_BYTES: wholeNumber(500 * 1024 * 1024, 4 * 1024 * 1024 * 1024, 'bytes').describe("bytes of a repository's files, unpacked, that an analysis reads; more is refused"),
  LUMORA_ANALYSIS_WAIT_SECONDS: wholeNumber(25, 100, 'seconds').describe('how long an analysis call waits for its result before answering with a job to poll'),
  LUMORA_ANALYSIS_MAX_FILES: wholeNumber(50_000, 1_000_000, 'files').describe('entries of a repository snapshot an analysis reads; more is refused'),
  LUMORA_BROWSER: optionalText.describe('Chromium-family browser the crawler starts; else the first found on PATH'),
  LUMORA_CRAWL_MAX_CONCURRENT: wholeNumber(4, 64, 'crawls').describe('crawls that may run at once; the next start is refused'),
  LUMORA_CRAWL_MAX_PER_USER: wholeNumber(2, 64, 'crawls').describe('crawls one user may run at once'),
  LUMORA_CRAWL_MAX_PAGES: wholeNumber(100, 10_000, 'pages').describe('largest page limit a crawl may ask for'),
  LUMORA_CRAWL_MAX_DEPTH: wholeNumber(10, 100, 'levels').describe('largest link depth a crawl may ask for'),
  LUMORA_CRAWL_MAX_MINUTES: wholeNumber(10, 24 * 60, 'minutes').describe('time after which a crawl ends, paused or not'),
  LUMORA_CRAWL_FPS: wholeNumber(15, 60, 'frames per second').describe('live-view frames sent to a page per second at most'),
  LUMORA_CRAWL_SPARE_BROWSERS: z
    .string()
    .optional()
    .transform((v) => (v === undefined || v.trim() === '' ? '1' : v.trim()))
    .pipe(z.string().regex(/^[0-4]$/, 'must be a whole number of browsers from 0 to 4'))
    .transform(Number)
    .describe('crawl browsers the started service keeps launched ahead, each for one crawl only, so a crawl does not wait for Chromium to start (0: none)'),
  LUMORA_CRAWL_STALE_SECONDS: wholeNumber(60, 3600, 'seconds').describe('a crawl no page has watched for this long is stopped'),
  LUMORA_CRAWL_KEEP_DAYS: wholeNumber(30, 3650, 'days').describe('an ended crawl, its records and its report are deleted this many days after it ended'),
  LUMORA_CRAWL_MAX_BUTTONS: wholeNumber(500, 5_000, 'controls').describe('clickable controls discovery reports per page; the rest are left out'),
  LUMORA_CRAWL_TEST_WORKERS: wholeNumber(4, 16, 'pages').describe('worker pages of a crawl that test buttons at once'),
  LUMORA_CRAWL_MAX_TESTS_PER_PAGE: wholeNumber(20, 500, 'tests').describe('button tests queued for one crawled page; the rest are not clicked'),
  LUMORA_CRAWL_BREAKER_THRESHOLD: wholeNumber(5, 100, 'failures').describe('failed button tests in a row after which testing pauses'),
  LUMORA_CRAWL_BREAKER_COOLDOWN_MS: wholeNumber(30_000, 600_000, 'milliseconds').describe('pause after the breaker opens before one trial test'),
  LUMORA_CRAWL_TEST_DESTRUCTIVE: flag(false).describe('also click buttons that look destructive, a payment or a sign-out'),
  LUMORA_LOG_LEVEL: z
    .enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'], { message: 'must be a log level' })
    .optional()
    .default('info'),
  GOOGLE_CLIENT_ID: optionalText,
  GOOGLE_CLIENT_SECRET: optionalText,
  GOOGLE_AUTHORIZE_URL: httpUrl('https://accounts.google.com/o/oauth2/v2/auth'),
  GOOGLE_TOKEN_URL: httpUrl('https://oauth2.googleapis.com/token'),
  GOOGLE_USERINFO_URL: httpUrl('https://openidconnect.googleapis.com/v1/userinfo'),
  GITHUB_CLIENT_ID: optionalText,
  GITHUB_CLIENT_SECRET: optionalText,
  GITHUB_BASE_URL: httpUrl('https://github.com'),
  GITHUB_API_URL: httpUrl('https://api.github.com'),
  GITLAB_CLIENT_ID: optionalText,
  GITLAB_CLIENT_SECRET: optionalText,
  GITLAB_BASE_URL: httpUrl('https://gitlab.com'),
  LUMORA_CODEHOST_TIMEOUT_SECONDS: positiveSeconds(15).describe('how long one call to GitHub or GitLab may take'),
  LUMORA_CODEHOST_CACHE_SECONDS: positiveSeconds(300).describe('how long a listed page of repositories or projects is reused before asking the code host again'),
  LUMORA_ASSISTANT_URL: optionalText.describe('OpenAI-compatible endpoint of the assistant model'),
  LUMORA_ASSISTANT_KEY: optionalText.describe('key sent as a bearer token to the assistant model endpoint'),
  LUMORA_ASSISTANT_MODEL: optionalText.describe('model name asked of the assistant model endpoint'),
  LUMORA_ASSISTANT_TIMEOUT_SECONDS: positiveSeconds(30).describe('how long the assistant waits for the model endpoint before answering offline'),
  LUMORA_ASSISTANT_MAX_MESSAGE_CHARS: wholeNumber(8_000, 1_000_000, 'characters').describe('longest message the assistant reads'),
  LUMORA_ASSISTANT_MESSAGES_PER_MINUTE: wholeNumber(30, 100_000, 'messages').describe('messages and actions one user may send the assistant per minute'),
  LUMORA_ASSISTANT_MODEL_BODY_BYTES: wholeNumber(64 * 1024, 1024 * 1024, 'bytes').describe('most characters of a response body the assistant passes to the model endpoint'),
});

/**
 * Also the keys of the `oauth` map in the settings; a new name here needs its own block in
 * loadServiceSettings before it can appear there.
 */
export type OAuthProviderName = 'google' | 'github' | 'gitlab';

/**
 * One sign-in provider with complete addresses. loadServiceSettings derives them from the base
 * URLs, so a reader of these fields appends nothing to them.
 */
export interface OAuthProviderSettings {
  /**
   * Never empty, and neither is the secret: an entry is built only when both are set.
   */
  clientId: string;
  clientSecret: string;
  authorizeUrl: string;
  tokenUrl: string;
  userUrl: string;
  /** GitHub only: where the account's e-mail addresses are listed. */
  emailsUrl?: string;
}

/**
 * The validated result of loadServiceSettings. Durations whose names end in Ms are milliseconds
 * even where the variable is given in seconds, and nested groups are Readonly because each is
 * frozen on its own.
 */
export interface ServiceSettings {
  /**
   * May be 0, which lets the system choose a free port; the number listened on is then not the one
   * stored here.
   */
  port: number;
  host: string;
  /**
   * Absolute path: a relative LUMORA_DATA_DIR is resolved against the working directory at load
   * time, and without one it is .lumora in the home folder.
   */
  dataDir: string;
  databaseUrl: string;
  /**
   * Follows dataDir; it has no variable of its own.
   */
  outboxDir: string;
  smtpUrl?: string;
  mailFrom: string;
  /** Exact origins, or patterns with a `*` port such as `http://localhost:*`. */
  allowedOrigins: readonly string[];
  allowPrivateNetworks: boolean;
  /** Bytes of a response body a run reads before cutting it. */
  maxResponseBytes: number;
  /**
   * Has no trailing slash, so a path starting with '/' can be appended directly.
   */
  pagesUrl: string;
  /** Unset: http://localhost:<the port actually listened on>. */
  publicUrl?: string;
  /**
   * Undefined or at least 32 characters, counted after surrounding blanks are trimmed.
   */
  secretKey?: string;
  /** How long an access token (and its cookie) holds before the pages must renew it. */
  accessTokenSeconds: number;
  /**
   * Typed as plain text, but the schema lets through only its seven listed names, with 'info' as
   * the default.
   */
  logLevel: string;
  /** Body limit of the calls that save or send one request. */
  maxRequestBytes: number;
  maxCollectionFolders: number;
  scripts: Readonly<ScriptSettings>;
  /** Time one workflow run may take, its calls included. */
  workflowBudgetMs: number;
  analysis: Readonly<AnalysisLimits>;
  crawl: Readonly<CrawlSettings>;
  oauth: Readonly<Partial<Record<OAuthProviderName, Readonly<OAuthProviderSettings>>>>;
  /** Where the code hosts answer; used with stored tokens whether or not sign-in is configured. */
  codeHosts: Readonly<{
    /**
     * Separate from githubWebUrl because GitHub serves its API from another host by default;
     * GitLab needs one address, as its API path lies under the same base.
     */
    githubApiUrl: string;
    githubWebUrl: string;
    gitlabUrl: string;
    /**
     * Time for one call, 15,000 by default.
     */
    timeoutMs: number;
    /**
     * 300,000 by default, so a listed page may be up to five minutes old.
     */
    cacheMs: number;
  }>;
  assistant: Readonly<{
    /** The optional OpenAI-compatible model endpoint; unset, the offline planner answers alone. */
    model?: Readonly<{ url: string; key?: string; model?: string; timeoutMs: number }>;
    maxMessageChars: number;
    messagesPerMinute: number;
    /** Characters of a response body the model endpoint may see. */
    modelBodyBytes: number;
  }>;
}

/** Limits of user scripts; each error that a limit causes names its setting. */
export interface ScriptSettings {
  /**
   * The default is half the available parallelism, rounded down and kept between 1 and 4: 2 gives
   * 1, 6 gives 3 and 16 gives 4.
   */
  workers: number;
  queue: number;
  timeoutMs: number;
  /**
   * Checked twice: first 1 to 1024 by wholeNumber, then at least 16. A value of 8 passes the first
   * check and is refused by the second.
   */
  memoryMiB: number;
  maxBodyBytes: number;
}

/** Caps of one repository snapshot; each refusal names its setting. */
export interface AnalysisLimits {
  /**
   * Counts the download as it arrives; the unpacked content has its own cap in maxFilesBytes,
   * since a small archive can unpack to far more.
   */
  maxArchiveBytes: number;
  /**
   * Up to 4 GiB, well above the ceiling byteCount sets, because this is a total over many files
   * and not one body held as a string.
   */
  maxFilesBytes: number;
  maxFiles: number;
  /** How long a call waits before it answers with the job instead. */
  waitMs: number;
}

/** Limits of the live crawler; each refusal a limit causes names its setting. */
export interface CrawlSettings {
  /** The configured browser, if any; otherwise the crawler looks on PATH. */
  browser?: string;
  /** The folders searched for a browser when none is configured (PATH). */
  searchPath: string;
  maxConcurrent: number;
  maxPerUser: number;
  maxPages: number;
  maxDepth: number;
  /**
   * Runs on while a crawl is paused; 10 by default and at most 1,440, a full day.
   */
  maxMinutes: number;
  fps: number;
  /** Browsers launched ahead for the next crawls (each used once). */
  spareBrowsers: number;
  staleSeconds: number;
  /** Ended crawls older than this are deleted with everything recorded about them. */
  keepDays: number;
  maxButtons: number;
  testWorkers: number;
  maxTestsPerPage: number;
  /**
   * Counts failures in a row, 5 by default; breakerCooldownMs then sets the pause before a single
   * trial test.
   */
  breakerThreshold: number;
  breakerCooldownMs: number;
  /**
   * Off unless switched on, because such a click can delete data, pay or end the crawl's own
   * session.
   */
  testDestructive: boolean;
}

/**
 * The `*` stands for the port. When no origins are configured, loadServiceSettings puts this very
 * array into the settings and freezes it, so later code cannot add to it.
 */
export const defaultAllowedOrigins = ['http://localhost:*', 'http://127.0.0.1:*'];

/**
 * Works in three steps: the schema checks each variable by itself, the code below checks what the
 * schema leaves open, and the frozen result is assembled. The parameter lets a caller supply its
 * own variables; process.env is read only when none is passed.
 */
export function loadServiceSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  // The whole environment can go in because z.object drops keys it doesn't know. PATH is one of
  // those, which is why the crawl settings read it from env and not from the parsed result.
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    // Reports all schema problems at once, one line each, such as 'LUMORA_SERVICE_PORT: must be a
    // port number (0-65535)'. The checks further down throw at the first problem they meet.
    const lines = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new Error(`Invalid service settings:\n  ${lines.join('\n  ')}`);
  }
  const s = parsed.data;
  // Must come before the database address and the outbox, which are both built from it.
  const dataDir = resolve(s.LUMORA_DATA_DIR ?? join(homedir(), '.lumora'));
  // With /tmp/lumora-x as the data folder this gives 'sqlite:/tmp/lumora-x/lumora.db'.
  const databaseUrl = s.DATABASE_URL ?? `sqlite:${join(dataDir, 'lumora.db')}`;
  if (!/^(postgres(ql)?:\/\/|sqlite:)/.test(databaseUrl)) {
    throw new Error('Invalid service settings:\n  DATABASE_URL: must start with postgres:// or sqlite:');
  }
  const origins = s.LUMORA_ALLOWED_ORIGINS
    ? s.LUMORA_ALLOWED_ORIGINS.split(',').map((o) => o.trim().replace(/\/+$/, '')).filter(Boolean)
    : defaultAllowedOrigins;
  for (const o of origins) {
    if (!/^https?:\/\/[^/\s]+$/.test(o)) {
      throw new Error(`Invalid service settings:\n  LUMORA_ALLOWED_ORIGINS: "${o}" is not an origin such as http://localhost:3000`);
    }
  }
  // Only a key that was given is measured; an unset one stays undefined in the settings.
  if (s.LUMORA_SECRET_KEY !== undefined && s.LUMORA_SECRET_KEY.length < 32) {
    throw new Error('Invalid service settings:\n  LUMORA_SECRET_KEY: must be at least 32 characters');
  }
  if (s.LUMORA_ASSISTANT_URL !== undefined && !(URL.canParse(s.LUMORA_ASSISTANT_URL) && /^https?:\/\//.test(s.LUMORA_ASSISTANT_URL))) {
    throw new Error('Invalid service settings:\n  LUMORA_ASSISTANT_URL: must be an http(s) address such as http://127.0.0.1:11434/v1');
  }
  // Starts empty and gains a key only for a complete provider, so the keys present are exactly the
  // sign-in choices that are configured.
  const oauth: Partial<Record<OAuthProviderName, OAuthProviderSettings>> = {};
  // Google's three addresses lie on different hosts, so each has its own variable and no common
  // base is used.
  if (s.GOOGLE_CLIENT_ID && s.GOOGLE_CLIENT_SECRET) {
    oauth.google = {
      clientId: s.GOOGLE_CLIENT_ID,
      clientSecret: s.GOOGLE_CLIENT_SECRET,
      authorizeUrl: s.GOOGLE_AUTHORIZE_URL,
      tokenUrl: s.GOOGLE_TOKEN_URL,
      userUrl: s.GOOGLE_USERINFO_URL,
    };
  }
  if (s.GITHUB_CLIENT_ID && s.GITHUB_CLIENT_SECRET) {
    oauth.github = {
      clientId: s.GITHUB_CLIENT_ID,
      clientSecret: s.GITHUB_CLIENT_SECRET,
      authorizeUrl: `${s.GITHUB_BASE_URL}/login/oauth/authorize`,
      tokenUrl: `${s.GITHUB_BASE_URL}/login/oauth/access_token`,
      userUrl: `${s.GITHUB_API_URL}/user`,
      emailsUrl: `${s.GITHUB_API_URL}/user/emails`,
    };
  }
  // A single base serves sign-in and API alike, so GITLAB_BASE_URL is enough to point at a
  // self-hosted server.
  if (s.GITLAB_CLIENT_ID && s.GITLAB_CLIENT_SECRET) {
    oauth.gitlab = {
      clientId: s.GITLAB_CLIENT_ID,
      clientSecret: s.GITLAB_CLIENT_SECRET,
      authorizeUrl: `${s.GITLAB_BASE_URL}/oauth/authorize`,
      tokenUrl: `${s.GITLAB_BASE_URL}/oauth/token`,
      userUrl: `${s.GITLAB_BASE_URL}/api/v4/user`,
    };
  }
  // Freezing the map later protects only its keys, so each provider object has to be frozen
  // itself.
  for (const p of Object.values(oauth)) Object.freeze(p);
  // Seconds are turned into milliseconds here, for example an analysis wait of 25 into 25,000.
  // Optional settings that are unset stay as keys holding undefined, so test their value and not
  // whether the key exists.
  const settings: ServiceSettings = {
    port: s.LUMORA_SERVICE_PORT,
    host: s.LUMORA_SERVICE_HOST,
    dataDir,
    databaseUrl,
    outboxDir: join(dataDir, 'outbox'),
    smtpUrl: s.SMTP_URL,
    mailFrom: s.LUMORA_MAIL_FROM,
    allowedOrigins: Object.freeze(origins),
    allowPrivateNetworks: s.LUMORA_ALLOW_PRIVATE_NETWORKS,
    maxResponseBytes: s.LUMORA_MAX_RESPONSE_BYTES,
    pagesUrl: s.LUMORA_PAGES_URL,
    publicUrl: s.LUMORA_PUBLIC_URL?.replace(/\/+$/, ''),
    secretKey: s.LUMORA_SECRET_KEY,
    accessTokenSeconds: s.LUMORA_ACCESS_TOKEN_SECONDS,
    logLevel: s.LUMORA_LOG_LEVEL,
    maxRequestBytes: s.LUMORA_MAX_REQUEST_BYTES,
    maxCollectionFolders: s.LUMORA_MAX_COLLECTION_FOLDERS,
    scripts: Object.freeze({
      workers: s.LUMORA_SCRIPT_WORKERS,
      queue: s.LUMORA_SCRIPT_QUEUE,
      timeoutMs: s.LUMORA_SCRIPT_TIMEOUT_MS,
      memoryMiB: s.LUMORA_SCRIPT_MEMORY_MIB,
      maxBodyBytes: s.LUMORA_SCRIPT_MAX_BODY_BYTES,
    }),
    workflowBudgetMs: s.LUMORA_WORKFLOW_BUDGET_MS,
    analysis: Object.freeze({
      maxArchiveBytes: s.LUMORA_ANALYSIS_MAX_ARCHIVE_BYTES,
      maxFilesBytes: s.LUMORA_ANALYSIS_MAX_FILES_BYTES,
      maxFiles: s.LUMORA_ANALYSIS_MAX_FILES,
      waitMs: s.LUMORA_ANALYSIS_WAIT_SECONDS * 1000,
    }),
    crawl: Object.freeze({
      browser: s.LUMORA_BROWSER,
      searchPath: env.PATH ?? '',
      maxConcurrent: s.LUMORA_CRAWL_MAX_CONCURRENT,
      maxPerUser: s.LUMORA_CRAWL_MAX_PER_USER,
      maxPages: s.LUMORA_CRAWL_MAX_PAGES,
      maxDepth: s.LUMORA_CRAWL_MAX_DEPTH,
      maxMinutes: s.LUMORA_CRAWL_MAX_MINUTES,
      fps: s.LUMORA_CRAWL_FPS,
      spareBrowsers: s.LUMORA_CRAWL_SPARE_BROWSERS,
      staleSeconds: s.LUMORA_CRAWL_STALE_SECONDS,
      keepDays: s.LUMORA_CRAWL_KEEP_DAYS,
      maxButtons: s.LUMORA_CRAWL_MAX_BUTTONS,
      testWorkers: s.LUMORA_CRAWL_TEST_WORKERS,
      maxTestsPerPage: s.LUMORA_CRAWL_MAX_TESTS_PER_PAGE,
      breakerThreshold: s.LUMORA_CRAWL_BREAKER_THRESHOLD,
      breakerCooldownMs: s.LUMORA_CRAWL_BREAKER_COOLDOWN_MS,
      testDestructive: s.LUMORA_CRAWL_TEST_DESTRUCTIVE,
    }),
    oauth: Object.freeze(oauth),
    codeHosts: Object.freeze({
      githubApiUrl: s.GITHUB_API_URL,
      githubWebUrl: s.GITHUB_BASE_URL,
      gitlabUrl: s.GITLAB_BASE_URL,
      timeoutMs: s.LUMORA_CODEHOST_TIMEOUT_SECONDS * 1000,
      cacheMs: s.LUMORA_CODEHOST_CACHE_SECONDS * 1000,
    }),
    assistant: Object.freeze({
      model: s.LUMORA_ASSISTANT_URL
        ? Object.freeze({ url: s.LUMORA_ASSISTANT_URL.replace(/\/+$/, ''), key: s.LUMORA_ASSISTANT_KEY, model: s.LUMORA_ASSISTANT_MODEL, timeoutMs: s.LUMORA_ASSISTANT_TIMEOUT_SECONDS * 1000 })
        : undefined,
      maxMessageChars: s.LUMORA_ASSISTANT_MAX_MESSAGE_CHARS,
      messagesPerMinute: s.LUMORA_ASSISTANT_MESSAGES_PER_MINUTE,
      modelBodyBytes: s.LUMORA_ASSISTANT_MODEL_BODY_BYTES,
    }),
  };
  // Freezes the top level last; the nested groups were frozen while being built. A new nested
  // object needs its own Object.freeze, or it stays changeable.
  return Object.freeze(settings);
}
