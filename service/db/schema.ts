// Row shapes of every table, as Kysely sees them. Ids are opaque text, times ISO text,
// flags 0/1 integers and JSON text, so that one set of queries runs on SQLite and PostgreSQL.
import type { Generated, Kysely, Transaction } from 'kysely';
import type { WorkbenchTables } from './workbench-schema';
import type { WorkflowTables } from './workflow-schema';
import type { AnalysisTables } from './analysis-schema';

export interface UsersTable {
  id: string;
  email: string;
  name: string;
  username: string | null;
  avatar: string | null;
  /** Null for accounts made through a sign-in provider only. */
  password_hash: string | null;
  role: string;
  email_verified: number;
  settings: string;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  id: string;
  user_id: string;
  user_agent: string | null;
  created_at: string;
  last_used_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface RefreshTokensTable {
  id: string;
  session_id: string;
  token_hash: string;
  created_at: string;
  expires_at: string;
  /** Set when the token was exchanged for its successor. */
  rotated_at: string | null;
}

export interface EmailCodesTable {
  id: string;
  email: string;
  code_hash: string;
  /** The password chosen at sign-up, applied when this code verifies the address. */
  password_hash: string | null;
  attempts: number;
  created_at: string;
  expires_at: string;
  consumed_at: string | null;
}

export interface WorkspacesTable {
  id: string;
  name: string;
  description: string | null;
  owner_id: string;
  created_at: string;
  updated_at: string;
}

export interface WorkspaceMembersTable {
  id: string;
  workspace_id: string;
  user_id: string;
  role: string;
  created_at: string;
  updated_at: string;
}

export interface ProjectsTable {
  id: string;
  workspace_id: string;
  name: string;
  description: string | null;
  is_default: number;
  created_at: string;
  updated_at: string;
}

export interface OAuthAccountsTable {
  id: string;
  user_id: string;
  provider: string;
  provider_user_id: string;
  login: string | null;
  name: string | null;
  email: string | null;
  avatar: string | null;
  /** Encrypted at rest (see service/security/crypto.ts). */
  access_token_enc: string;
  refresh_token_enc: string | null;
  scope: string | null;
  created_at: string;
  updated_at: string;
}

export interface OAuthStatesTable {
  /** Hash of the state value sent to the provider. */
  id: string;
  provider: string;
  mode: string;
  user_id: string | null;
  code_verifier: string;
  /** Hash of the value kept in the starting browser's cookie. */
  binding_hash: string;
  redirect_path: string | null;
  onboarding: number;
  created_at: string;
  expires_at: string;
}

export interface CliSessionsTable {
  id: string;
  secret_hash: string;
  client_name: string | null;
  verification_code: string;
  status: string;
  user_id: string | null;
  workspace_id: string | null;
  created_at: string;
  expires_at: string;
  approved_at: string | null;
  collected_at: string | null;
}

export interface CrawlsTable {
  id: string;
  user_id: string;
  workspace_id: string | null;
  target_url: string;
  status: string;
  /** Set with report_generated_at once the report's PDF has been written. */
  report_size: number | null;
  report_generated_at: string | null;
  /** The start request as the service took it, JSON. */
  config: string | null;
  pages_visited: Generated<number>;
  /** The text the user was shown when the crawl ended in an error. */
  error: string | null;
  finished_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface CodeRepositoriesTable {
  id: string;
  provider: string;
  provider_repo_id: string;
  full_name: string;
  name: string;
  description: string | null;
  default_branch: string | null;
  html_url: string | null;
  private: number;
  workspace_id: string;
  connected_by: string | null;
  /** CONNECTED, ANALYZING, ANALYZED or FAILED. */
  status: string;
  last_analyzed_at: string | null;
  endpoints_count: number;
  last_commit_sha: string | null;
  created_at: string;
  updated_at: string;
}

export interface CodeRepositorySelectionsTable {
  user_id: string;
  provider: string;
  repository_id: string;
  workspace_id: string;
  branch: string | null;
  selected_at: string;
}

export interface CrawlPagesTable {
  id: string;
  crawl_id: string;
  /** Order of visit within the crawl. */
  position: number;
  url: string;
  depth: number;
  title: string;
  status: number | null;
  load_ms: number;
  error: string | null;
  created_at: string;
}

/** A console or network entry of a crawl, kept as the wire record (JSON) in `entry`. */
export interface CrawlConsoleLogsTable {
  id: string;
  crawl_id: string;
  position: number;
  level: string;
  entry: string;
}

export interface CrawlNetworkLogsTable {
  id: string;
  crawl_id: string;
  position: number;
  /** "request" or "response". */
  kind: string;
  url: string;
  method: string | null;
  status: number | null;
  entry: string;
  /** The tracked click that caused the entry, when one did. */
  interaction_id: string | null;
}

/** One tracked click; `outcome` is the whole record as the socket carried it (JSON). */
export interface CrawlInteractionsTable {
  id: string;
  crawl_id: string;
  position: number;
  selector: string | null;
  text: string | null;
  button_type: string;
  success: number;
  timed_out: number;
  duration_ms: number;
  navigation_occurred: number;
  validation_status: string | null;
  validation_score: number | null;
  started_at: string;
  ended_at: string | null;
  outcome: string;
}

export interface Database extends WorkbenchTables, WorkflowTables, AnalysisTables {
  users: UsersTable;
  sessions: SessionsTable;
  refresh_tokens: RefreshTokensTable;
  email_codes: EmailCodesTable;
  workspaces: WorkspacesTable;
  workspace_members: WorkspaceMembersTable;
  projects: ProjectsTable;
  oauth_accounts: OAuthAccountsTable;
  oauth_states: OAuthStatesTable;
  cli_sessions: CliSessionsTable;
  crawls: CrawlsTable;
  code_repositories: CodeRepositoriesTable;
  code_repository_selections: CodeRepositorySelectionsTable;
  crawl_pages: CrawlPagesTable;
  crawl_console_logs: CrawlConsoleLogsTable;
  crawl_network_logs: CrawlNetworkLogsTable;
  crawl_interactions: CrawlInteractionsTable;
}

export type Db = Kysely<Database>;
/** A query handle: the database itself or an open transaction. */
export type DbHandle = Kysely<Database> | Transaction<Database>;
