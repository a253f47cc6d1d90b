// Wire shapes of the code-host routes (/github, /gitlab): what the repository pages, the
// wizards and the diagnostics page read. Listing items keep the hosts' own field names
// beside camel-case copies, since pages of both habits read them.
import { z } from 'zod';

/** A page number or count sent in a query: digits only. */
const wholeNumber = (min: number, max: number) =>
  z.coerce
    .number({ message: `must be a whole number from ${min} to ${max}` })
    .int(`must be a whole number from ${min} to ${max}`)
    .min(min, `must be at least ${min}`)
    .max(max, `must be at most ${max}`);
/**
 * The optional wraps the coercion, so a missing parameter stays undefined. Coerced first, it would
 * become NaN and be refused.
 */
const queryInt = (min: number, max: number) => wholeNumber(min, max).optional();
/**
 * The fallback stands in only for a missing parameter. A value out of range is refused, not
 * clamped: with a maximum of 100, "500" is an error.
 */
const queryIntOr = (min: number, max: number, fallback: number) => wholeNumber(min, max).default(fallback);
/**
 * Compares the text because coercing to a boolean would make "false" true. A missing flag gives
 * false, and other words such as "1" or "yes" are refused.
 */
const flagText = z.enum(['true', 'false']).optional().transform((v) => v === 'true');

export const codeHostConnectionSchema = z.object({
  success: z.literal(true),
  isConnected: z.boolean(),
  user: z.object({ login: z.string().nullable(), name: z.string().nullable(), avatarUrl: z.string().nullable() }).nullable(),
  scopes: z.string().nullable(),
});
export type CodeHostConnection = z.infer<typeof codeHostConnectionSchema>;

/**
 * `page` has no default while `limit` falls back to 30, so a handler can tell a request without a
 * page from one for page 1.
 */
export const githubRepositoriesQuerySchema = z.object({
  page: queryInt(1, 10_000),
  limit: queryIntOr(1, 100, 30),
  type: z.enum(['all', 'owner', 'member']).default('all'),
  refresh: flagText,
});

/**
 * Both spellings of the full name and the default branch are required, and nothing here checks
 * that they agree, so whoever builds an item must fill each pair from the same value.
 */
export const githubRepositoryItemSchema = z.object({
  id: z.number(),
  name: z.string(),
  full_name: z.string(),
  fullName: z.string(),
  owner: z.object({ login: z.string() }),
  description: z.string().nullable(),
  private: z.boolean(),
  html_url: z.string(),
  language: z.string().nullable(),
  stargazers_count: z.number(),
  forks_count: z.number(),
  default_branch: z.string(),
  defaultBranch: z.string(),
  /** Connected to one of the caller's workspaces; then `databaseId` is the service's id. */
  connected: z.boolean(),
  databaseId: z.string().nullable(),
  repositoryId: z.string().nullable(),
});
export type GithubRepositoryItem = z.infer<typeof githubRepositoryItemSchema>;

export const repositoryPaginationSchema = z.object({
  page: z.number(),
  per_page: z.number(),
  next: z.number().nullable(),
  /** Always a number: the current page on the last page. */
  last: z.number(),
});
export type RepositoryPagination = z.infer<typeof repositoryPaginationSchema>;

/**
 * The paged answer nests its list under `data`, while the unpaged one has `repositories` at the
 * top level, so a reader must know which form it asked for.
 */
export const githubRepositoryPageSchema = z.object({
  success: z.literal(true),
  data: z.object({ repositories: z.array(githubRepositoryItemSchema), pagination: repositoryPaginationSchema }),
});

/** The unpaged form: every repository up to a cap, most recently pushed first. */
export const githubRepositoryListSchema = z.object({
  success: z.literal(true),
  repositories: z.array(githubRepositoryItemSchema),
  truncated: z.boolean(),
});

/**
 * The service's own id, when there is one, is in `databaseId`. `id` is text and `gitlabProjectId`
 * a number, so the two never match under strict comparison without converting one.
 */
export const gitlabProjectItemSchema = z.object({
  /** The GitLab id as text: the branches route takes it, or the service's id. */
  id: z.string(),
  gitlabProjectId: z.number(),
  name: z.string(),
  pathWithNamespace: z.string(),
  description: z.string().nullable(),
  defaultBranch: z.string(),
  webUrl: z.string().nullable(),
  connected: z.boolean(),
  databaseId: z.string().nullable(),
});
export type GitlabProjectItem = z.infer<typeof gitlabProjectItemSchema>;

/**
 * There is no pagination here, so `truncated` is the one sign that the list is incomplete.
 */
export const gitlabProjectListSchema = z.object({ success: z.literal(true), projects: z.array(gitlabProjectItemSchema), truncated: z.boolean() });

export const refreshQuerySchema = z.object({ refresh: flagText });

/**
 * `lastCommit` may be absent, so pages must be able to show a branch by name alone.
 */
export const githubBranchSchema = z.object({
  name: z.string(),
  isDefault: z.boolean(),
  lastCommit: z.object({ message: z.string(), author: z.string(), date: z.string() }).optional(),
});
export type GithubBranch = z.infer<typeof githubBranchSchema>;
export const githubBranchListSchema = z.object({ success: z.literal(true), data: z.object({ branches: z.array(githubBranchSchema) }) });

/**
 * Unlike a GitHub branch, the commit is required here. `default` and `protected` are reserved
 * words in a module, so destructuring them needs new names.
 */
export const gitlabBranchSchema = z.object({
  name: z.string(),
  default: z.boolean(),
  protected: z.boolean(),
  commit: z.object({
    id: z.string(),
    shortId: z.string(),
    title: z.string(),
    authorName: z.string(),
    authorEmail: z.string(),
    authoredDate: z.string(),
  }),
});
export const gitlabBranchListSchema = z.object({ success: z.literal(true), data: z.object({ branches: z.array(gitlabBranchSchema) }) });

/** A workspace id; "default-workspace" or none means the caller's own workspace. */
const workspaceRef = z.string().max(100).optional().nullable();
/**
 * Takes 42 or "42" and gives the number 42. The pattern covers the whole text before the
 * conversion, so "1e3", "-5" and "4.2" are refused instead of being read as numbers.
 */
const hostId = z.union([z.number().int().positive(), z.string().regex(/^\d{1,18}$/, 'must be the number of the repository')]).transform(Number);

/**
 * The workspace reference passes through unresolved: the handler must treat null, absent and
 * "default-workspace" alike.
 */
export const githubConnectBodySchema = z.object({ githubRepoId: hostId, workspaceId: workspaceRef });
export const gitlabConnectBodySchema = z.object({ gitlabProjectId: hostId, workspaceId: workspaceRef });

/**
 * The branch has no fallback here; when it is left out, the handler gets undefined and has to
 * choose one.
 */
export const githubSelectBodySchema = z.object({
  githubRepoId: hostId,
  workspaceId: workspaceRef,
  owner: z.string().min(1).max(100),
  repo: z.string().min(1).max(100),
  branch: z.string().min(1).max(255).optional(),
});

/**
 * Shared by the stored record and the list's filter, so a query must use the same capitals:
 * "analyzed" is refused.
 */
export const repositoryStatusSchema = z.enum(['CONNECTED', 'ANALYZING', 'ANALYZED', 'FAILED']);

/** A repository connected to a workspace, as the service keeps it. */
export const connectedRepositorySchema = z.object({
  id: z.string(),
  provider: z.enum(['github', 'gitlab']),
  githubRepoId: z.number().nullable(),
  gitlabProjectId: z.number().nullable(),
  name: z.string(),
  fullName: z.string(),
  pathWithNamespace: z.string(),
  description: z.string().nullable(),
  defaultBranch: z.string().nullable(),
  htmlUrl: z.string().nullable(),
  private: z.boolean(),
  workspaceId: z.string(),
  status: repositoryStatusSchema,
  lastAnalyzedAt: z.string().nullable(),
  endpointsCount: z.number(),
  createdAt: z.string(),
});
/**
 * The type doesn't tie `provider` to the two host ids: both are nullable whatever the provider, so
 * code must check the id it reads for null.
 */
export type ConnectedRepository = z.infer<typeof connectedRepositorySchema>;

export const analyzedRepositoriesQuerySchema = z.object({ status: repositoryStatusSchema.optional() });

/**
 * Only the length is checked, so the handler receives the text as sent and has to parse it.
 */
export const repositoryUrlBodySchema = z.object({ repositoryUrl: z.string().min(1).max(500) });

/**
 * `description` and `language` can't be null here, unlike in the repository listing, so a null
 * from the host must be replaced by text first.
 */
export const repositoryInfoSchema = z.object({
  fullName: z.string(),
  description: z.string(),
  language: z.string(),
  stargazersCount: z.number(),
  forksCount: z.number(),
  isPrivate: z.boolean(),
});
export type RepositoryInfo = z.infer<typeof repositoryInfoSchema>;

/**
 * An empty query parses to page 1, 20 per page, sorted by `updated` descending, with no refresh.
 */
export const githubBrowseQuerySchema = z.object({
  page: queryIntOr(1, 10_000, 1),
  per_page: queryIntOr(1, 100, 20),
  sort: z.enum(['created', 'updated', 'pushed', 'full_name']).default('updated'),
  direction: z.enum(['asc', 'desc']).default('desc'),
  search: z.string().max(200).optional(),
  refresh: flagText,
});

/** The all-clear text the diagnostics page compares with, exactly. */
export const allClear = 'Everything looks good!';

/**
 * `recommendation` is what gets compared with `allClear`; use the constant when all is well, since
 * a single changed character would stop the match.
 */
export const githubDiagnosisSchema = z.object({
  authenticated: z.boolean(),
  githubConnection: z.object({ isConnected: z.boolean(), username: z.string().optional() }),
  githubApiTest: z.object({ success: z.boolean(), count: z.number(), total: z.number().optional() }),
  recommendation: z.string(),
  error: z.string().optional(),
});
export type GithubDiagnosis = z.infer<typeof githubDiagnosisSchema>;

/**
 * A failed test fits this shape too: `login` and the rate limit's fields may be null, but
 * `rateLimit` itself and both lists must still be present.
 */
export const githubAccessTestSchema = z.object({
  success: z.boolean(),
  login: z.string().nullable(),
  scopes: z.array(z.string()),
  hasRepoScope: z.boolean(),
  rateLimit: z.object({ limit: z.number().nullable(), remaining: z.number().nullable(), reset: z.string().nullable() }),
  repositories: z.array(z.string()),
  error: z.string().optional(),
});
export type GithubAccessTest = z.infer<typeof githubAccessTestSchema>;
