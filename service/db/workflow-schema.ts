// Rows of workflows: derived from a collection, replaced when generated again.

export interface WorkflowsTable {
  id: string;
  workspace_id: string;
  collection_id: string;
  /** '' for the whole collection. */
  target_request_id: string;
  name: string;
  description: string | null;
  status: string;
  created_by: string | null;
  created_at: string;
  updated_at: string;
}

export interface WorkflowStatesTable {
  id: string;
  workflow_id: string;
  name: string;
  type: string;
  position: number;
  /**
   * Null for a state with no request linked to it.
   */
  request_id: string | null;
  config: string;
  created_at: string;
  updated_at: string;
}

export interface WorkflowTransitionsTable {
  id: string;
  workflow_id: string;
  /**
   * Both ends refer to states by id, so states written anew with other ids need their transitions
   * rewritten as well.
   */
  from_state_id: string;
  to_state_id: string;
  condition: string | null;
  position: number;
}

export interface WorkflowRunsTable {
  id: string;
  workflow_id: string;
  user_id: string | null;
  status: string;
  results: string;
  created_at: string;
  finished_at: string | null;
}

/**
 * Merged into Database, which is what makes these names valid in queries; a key must match the
 * real table name, as the types cannot check it.
 */
export interface WorkflowTables {
  workflows: WorkflowsTable;
  workflow_states: WorkflowStatesTable;
  workflow_transitions: WorkflowTransitionsTable;
  workflow_runs: WorkflowRunsTable;
}
