// Rows of repository analyses: the last one per repository, its endpoints and domain links.

export interface RepositoryAnalysesTable {
  id: string;
  repository_id: string;
  workspace_id: string;
  provider: string;
  full_name: string;
  branch: string;
  commit_sha: string;
  framework: string;
  repository_type: string;
  endpoints_count: number;
  summary: string;
  created_by: string | null;
  created_at: string;
}

/**
 * Belongs to one analysis through `analysis_id`. The nullable columns are those an endpoint may
 * lack: its handler, description and schemas.
 */
export interface RepositoryEndpointsTable {
  analysis_id: string;
  ordinal: number;
  domain: string;
  method: string;
  path: string;
  handler: string | null;
  middleware: string;
  framework: string;
  file: string;
  line: number;
  authentication: string;
  status: string;
  description: string | null;
  request_schema: string | null;
  response_schema: string | null;
  produces: string;
  requires: string;
}

/**
 * A directed link between two domains of one analysis, which are named by text and not by a row
 * id.
 */
export interface RepositoryDomainEdgesTable {
  analysis_id: string;
  from_domain: string;
  to_domain: string;
  type: string;
}

/**
 * Maps table names to row types in the form Kysely expects, so the keys must match the database's
 * table names.
 */
export interface AnalysisTables {
  repository_analyses: RepositoryAnalysesTable;
  repository_endpoints: RepositoryEndpointsTable;
  repository_domain_edges: RepositoryDomainEdgesTable;
}
