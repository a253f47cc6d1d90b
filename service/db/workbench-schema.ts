// Rows of the workspace resources: collections, folders, requests, environments, runs,
// activity and invitations. JSON columns hold text; soft-deleted rows carry deleted_at.

export interface CollectionsTable {
  id: string;
  workspace_id: string;
  project_id: string;
  name: string;
  description: string | null;
  tags: string;
  variables: string;
  auth: string | null;
  pre_request_script: string | null;
  test_script: string | null;
  position: number;
  created_by: string | null;
  created_at: string;
  updated_at: string;
  /**
   * Null while the row is live, otherwise the time of the soft delete. The type hides nothing, so
   * a query for live rows has to test this column itself.
   */
  deleted_at: string | null;
}

export interface FoldersTable {
  id: string;
  collection_id: string;
  /**
   * Null for a folder directly under its collection, where depth is 1; a child of that folder has
   * depth 2, so a move has to keep both columns in step.
   */
  parent_id: string | null;
  /** 1 for a top-level folder, at most 3. */
  depth: number;
  name: string;
  description: string | null;
  pre_request_script: string | null;
  test_script: string | null;
  position: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface RequestsTable {
  id: string;
  collection_id: string;
  /**
   * Null for a request outside any folder; collection_id is set either way.
   */
  folder_id: string | null;
  name: string;
  method: string;
  url: string;
  path: string;
  description: string | null;
  headers: string;
  params: string;
  body: string | null;
  auth: string | null;
  tests: string;
  assertions: string;
  pre_request_script: string | null;
  test_script: string | null;
  last_response: string | null;
  position: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface EnvironmentsTable {
  id: string;
  workspace_id: string;
  project_id: string;
  name: string;
  variables: string;
  /** JSON list of the names of switched-off variables. */
  disabled_variables: string;
  is_default: number;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export interface RunsTable {
  id: string;
  workspace_id: string | null;
  project_id: string | null;
  /**
   * Null when no saved request is linked. The run has its own method and url, so it can be read
   * without one.
   */
  request_id: string | null;
  environment_id: string | null;
  user_id: string;
  status: string;
  method: string;
  url: string;
  /** The call of an ad hoc run, so that it can be run again. */
  call: string | null;
  response: string | null;
  error: string | null;
  assertions: string;
  duration_ms: number;
  created_at: string;
}

export interface ActivityTable {
  id: string;
  workspace_id: string;
  project_id: string | null;
  user_id: string | null;
  /**
   * Email and name are required even where user_id is null, so an entry can show who acted without
   * a join.
   */
  user_email: string;
  user_name: string;
  action: string;
  resource_type: string;
  resource_id: string | null;
  resource_name: string;
  details: string | null;
  created_at: string;
}

export interface InvitationsTable {
  id: string;
  workspace_id: string;
  email: string;
  role: string;
  /**
   * The row holds a hash, so a presented token has to be hashed before it can be looked up.
   */
  token_hash: string;
  inviter_id: string;
  status: string;
  created_at: string;
  expires_at: string;
  accepted_at: string | null;
  accepted_by: string | null;
}

/**
 * The keys are the table names used in queries. Database extends this interface, so a table added
 * here is known to Kysely's types but must still be created in the database.
 */
export interface WorkbenchTables {
  collections: CollectionsTable;
  folders: FoldersTable;
  requests: RequestsTable;
  environments: EnvironmentsTable;
  runs: RunsTable;
  activity: ActivityTable;
  invitations: InvitationsTable;
}
