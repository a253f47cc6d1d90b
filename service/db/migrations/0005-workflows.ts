// Workflows derived from a collection, their states and transitions, and their runs.
import type { Kysely } from 'kysely';

/**
 * Stores a workflow as a graph: states are the nodes, transitions the edges between them, and runs
 * hold the outcome of executing it. All of it hangs on the workflow row, which in turn hangs on
 * its collection, so deleting a collection clears the graph and its runs too. States are created
 * before transitions because both ends of a transition reference them.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('workflows')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('workspace_id', 'text', (c) => c.notNull().references('workspaces.id').onDelete('cascade'))
    .addColumn('collection_id', 'text', (c) => c.notNull().references('collections.id').onDelete('cascade'))
    // '' for the whole collection, so that one workflow per collection and target can be unique.
    .addColumn('target_request_id', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_by', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Both databases treat nulls in a unique index as distinct, so the not-null rule on
  // target_request_id matters: two rows (c1, null) would both be accepted, while a second (c1, r1)
  // fails.
  await db.schema.createIndex('workflows_target_idx').on('workflows').columns(['collection_id', 'target_request_id']).unique().execute();
  await db.schema.createIndex('workflows_workspace_idx').on('workflows').column('workspace_id').execute();

  // request_id carries no foreign key, so a state outlives the request it names and readers must
  // cope with an id that matches nothing.
  await db.schema
    .createTable('workflow_states')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('workflow_id', 'text', (c) => c.notNull().references('workflows.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('request_id', 'text')
    .addColumn('config', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('workflow_states_workflow_idx').on('workflow_states').columns(['workflow_id', 'position']).execute();

  // workflow_id repeats what the states already imply, so a workflow's edges can be read without a
  // join. Deleting a state at either end deletes the transition.
  await db.schema
    .createTable('workflow_transitions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('workflow_id', 'text', (c) => c.notNull().references('workflows.id').onDelete('cascade'))
    .addColumn('from_state_id', 'text', (c) => c.notNull().references('workflow_states.id').onDelete('cascade'))
    .addColumn('to_state_id', 'text', (c) => c.notNull().references('workflow_states.id').onDelete('cascade'))
    .addColumn('condition', 'text')
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('workflow_transitions_workflow_idx').on('workflow_transitions').column('workflow_id').execute();

  // Deleting a user keeps the run and empties user_id, unlike the runs table, where the row goes
  // too. State ids inside results are beyond the reach of foreign keys and may name states since
  // replaced.
  await db.schema
    .createTable('workflow_runs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('workflow_id', 'text', (c) => c.notNull().references('workflows.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('status', 'text', (c) => c.notNull())
    // JSON: the result of every state that ran, by state id.
    .addColumn('results', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('finished_at', 'text')
    .execute();
  await db.schema.createIndex('workflow_runs_workflow_idx').on('workflow_runs').column('workflow_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Transitions must go before the states they reference, and workflows last.
  for (const t of ['workflow_runs', 'workflow_transitions', 'workflow_states', 'workflows']) await db.schema.dropTable(t).execute();
}
