// Indexes on the two ends of a transition: deleting a workflow's states checks each state
// against the transitions that reference it, which without them reads every transition stored.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('workflow_transitions_from_idx').on('workflow_transitions').column('from_state_id').execute();
  await db.schema.createIndex('workflow_transitions_to_idx').on('workflow_transitions').column('to_state_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('workflow_transitions_to_idx').execute();
  await db.schema.dropIndex('workflow_transitions_from_idx').execute();
}
