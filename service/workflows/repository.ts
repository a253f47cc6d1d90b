// The SQL of workflows. A generated workflow keeps its row and id; its states and
// transitions are replaced as one change.
import type { Selectable } from 'kysely';
import type { DbHandle } from '../db';
import type { WorkflowsTable } from '../db/workflow-schema';

export type WorkflowRow = Selectable<WorkflowsTable>;
export type NewState = { id: string; name: string; type: string; position: number; request_id: string | null; config: string };
/**
 * Both ids must belong to states given in the same `save`, which removes the workflow's earlier
 * ones.
 */
export type NewTransition = { id: string; from_state_id: string; to_state_id: string; condition: string | null; position: number };

export const workflowRepo = {
  find: (db: DbHandle, id: string) => db.selectFrom('workflows').selectAll().where('id', '=', id).executeTakeFirst(),

  // Compared by equality, so a workflow whose target is null isn't found here.
  findByTarget: (db: DbHandle, collectionId: string, target: string) =>
    db.selectFrom('workflows').selectAll().where('collection_id', '=', collectionId).where('target_request_id', '=', target).executeTakeFirst(),

  // The position is the order in which the states are run, so the sorting must stay.
  states: (db: DbHandle, workflowId: string) =>
    db.selectFrom('workflow_states').selectAll().where('workflow_id', '=', workflowId).orderBy('position', 'asc').execute(),

  transitions: (db: DbHandle, workflowId: string) =>
    db.selectFrom('workflow_transitions').selectAll().where('workflow_id', '=', workflowId).orderBy('position', 'asc').execute(),

  async counts(db: DbHandle, workflowId: string) {
    // A count gives one row even when nothing matches, so an empty workflow answers 0 and doesn't
    // throw.
    const count = (table: 'workflow_states' | 'workflow_transitions') =>
      db.selectFrom(table).select((eb) => eb.fn.countAll<string | number>().as('n')).where('workflow_id', '=', workflowId).executeTakeFirstOrThrow();
    const [s, t] = await Promise.all([count('workflow_states'), count('workflow_transitions')]);
    // Depending on the database driver, a count arrives as a number or as text; both become
    // numbers here.
    return { states: Number(s.n), transitions: Number(t.n) };
  },

  // Only these four columns change; the id, collection and target of an existing workflow stay as
  // they were.
  update: (db: DbHandle, row: WorkflowRow) =>
    db.updateTable('workflows').set({ name: row.name, description: row.description, status: row.status, updated_at: row.updated_at }).where('id', '=', row.id).execute(),

  /** Writes the workflow and puts the given states and transitions in place of its old ones. */
  async save(db: DbHandle, row: WorkflowRow, exists: boolean, states: NewState[], transitions: NewTransition[]) {
    // No transaction is opened here. The old rows are deleted before the new ones are written, so
    // the caller must pass a transaction for the steps to take effect together.
    if (exists) {
      await workflowRepo.update(db, row);
      // Transitions first: they reference the states.
      await db.deleteFrom('workflow_transitions').where('workflow_id', '=', row.id).execute();
      await db.deleteFrom('workflow_states').where('workflow_id', '=', row.id).execute();
    } else {
      await db.insertInto('workflows').values(row).execute();
    }
    const at = row.updated_at;
    // States go in before the transitions that reference them, and an empty list is skipped
    // because an insert needs at least one row. Their creation time is that of the latest save, as
    // they are written anew each time.
    if (states.length) await db.insertInto('workflow_states').values(states.map((s) => ({ ...s, workflow_id: row.id, created_at: at, updated_at: at }))).execute();
    if (transitions.length) await db.insertInto('workflow_transitions').values(transitions.map((t) => ({ ...t, workflow_id: row.id }))).execute();
  },

  /** Mean measured duration of each request's recorded runs. */
  async meanDurations(db: DbHandle, requestIds: string[]): Promise<Map<string, number>> {
    // An empty `in` list isn't valid SQL on every database, so the query is skipped.
    if (!requestIds.length) return new Map();
    const rows = await db
      .selectFrom('runs')
      .select(['request_id', (eb) => eb.fn.avg<string | number>('duration_ms').as('mean')])
      .where('request_id', 'in', requestIds)
      .groupBy('request_id')
      .execute();
    // A request without recorded runs has no entry in the map, so callers must handle a missing
    // mean. The id can't be null, since the `in` filter drops such rows.
    return new Map(rows.map((r) => [r.request_id!, Number(r.mean)]));
  },
};
