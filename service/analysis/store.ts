// The SQL of analyses: one complete analysis per repository, replaced whole in one
// transaction so that readers see either the old graph or the new one, never a mix.
import type { TavoEndpoint, TavoTree } from '@protocol/analysis';
import type { DbHandle, Database } from '../db';
import { fromJson, toJson } from '../db/json';
import type { Kysely } from 'kysely';
import type { DomainEdge, GraphEndpoint } from './graph';

export type AnalysisRow = Database['repository_analyses'];

/**
 * `endpoints_count` is left out because replaceAnalysis takes it from the list's length, so a
 * caller can't pass a count that disagrees.
 */
export type NewAnalysis = Omit<AnalysisRow, 'endpoints_count'> & { endpoints: GraphEndpoint[]; edges: DomainEdge[] };

// Well under SQLite's and PostgreSQL's limits on bound values per statement.
const batch = 400;

/** `also` runs in the same transaction: the repository's own record is marked with it. */
export async function replaceAnalysis(db: Kysely<Database>, a: NewAnalysis, also: (trx: DbHandle) => Promise<void>): Promise<void> {
  // What remains in `row` is inserted as it stands, so both lists must be taken out of it first.
  const { endpoints, edges, ...row } = a;
  await db.transaction().execute(async (trx) => {
    const old = await trx.selectFrom('repository_analyses').select('id').where('repository_id', '=', row.repository_id).execute();
    // Edges and endpoints go before the analysis they point to, so no step leaves rows whose
    // analysis is gone. The loop clears every earlier row of this repository, which latestAnalysis
    // relies on.
    for (const { id } of old) {
      await trx.deleteFrom('repository_domain_edges').where('analysis_id', '=', id).execute();
      await trx.deleteFrom('repository_endpoints').where('analysis_id', '=', id).execute();
      await trx.deleteFrom('repository_analyses').where('id', '=', id).execute();
    }
    await trx.insertInto('repository_analyses').values({ ...row, endpoints_count: endpoints.length }).execute();
    // 900 endpoints go in as 400, 400 and 100. An empty list skips the loop, so no insert without
    // values is built. Ordinals start at 1 and run on across batches: the first row of the second
    // batch has i = 400 and j = 0 and gets 401. The order of the list survives only in them. A
    // missing schema is stored as SQL null, not as JSON text.
    for (let i = 0; i < endpoints.length; i += batch) {
      await trx
        .insertInto('repository_endpoints')
        .values(
          endpoints.slice(i, i + batch).map((e, j) => ({
            analysis_id: row.id,
            ordinal: i + j + 1,
            domain: e.domain,
            method: e.method,
            path: e.path,
            handler: e.handler,
            middleware: toJson(e.middleware),
            framework: e.framework,
            file: e.file,
            line: e.line,
            authentication: e.authentication,
            status: e.deprecated ? 'deprecated' : 'active',
            description: e.description,
            request_schema: e.requestSchema == null ? null : toJson(e.requestSchema),
            response_schema: e.responseSchema == null ? null : toJson(e.responseSchema),
            produces: toJson(e.produces),
            requires: toJson(e.requires),
          })),
        )
        .execute();
    }
    // Edges carry no ordinal, so their order is not kept.
    for (let i = 0; i < edges.length; i += batch) {
      await trx
        .insertInto('repository_domain_edges')
        .values(edges.slice(i, i + batch).map((e) => ({ analysis_id: row.id, from_domain: e.from, to_domain: e.to, type: e.type })))
        .execute();
    }
    // Runs last, once the whole graph is in place. If it throws, the transaction is rolled back
    // and the earlier analysis remains.
    await also(trx);
  });
}

/**
 * No ordering is asked for: this rests on replaceAnalysis leaving one row per repository.
 * Undefined means none has been stored.
 */
export function latestAnalysis(db: DbHandle, repositoryId: string): Promise<AnalysisRow | undefined> {
  return db.selectFrom('repository_analyses').selectAll().where('repository_id', '=', repositoryId).executeTakeFirst();
}

/** Domains in the order their first endpoint was found, with the links between them. */
export async function treeOf(db: DbHandle, analysisId: string): Promise<TavoTree> {
  // The lowest ordinal of a group stands for where its domain first appeared. With "orders" at 1
  // and 3 and "users" at 2, the answer is orders with 2 endpoints, then users with 1.
  const domains = await db
    .selectFrom('repository_endpoints')
    .select(({ fn }) => ['domain', fn.count<number>('ordinal').as('count'), fn.min<number>('ordinal').as('first')])
    .where('analysis_id', '=', analysisId)
    .groupBy('domain')
    .orderBy('first')
    .execute();
  const edges = await db.selectFrom('repository_domain_edges').select(['from_domain', 'to_domain', 'type']).where('analysis_id', '=', analysisId).execute();
  // The count passes through Number because a PostgreSQL driver may hand a bigint over as a
  // string. `first` serves the sorting alone and is not sent.
  return {
    vertices: domains.map((d) => ({ id: d.domain, domain: d.domain, endpointCount: Number(d.count) })),
    edges: edges.map((e) => ({ from: e.from_domain, to: e.to_domain, type: e.type })),
  };
}

/**
 * The id sent out is the ordinal, unique within one analysis; a new analysis numbers its endpoints
 * afresh, so it is no lasting reference. Schemas stored as null fall back to undefined, the two
 * lists to empty ones.
 */
export async function domainEndpoints(db: DbHandle, analysisId: string, domain: string): Promise<TavoEndpoint[]> {
  const rows = await db.selectFrom('repository_endpoints').selectAll().where('analysis_id', '=', analysisId).where('domain', '=', domain).orderBy('ordinal').execute();
  return rows.map((r) => ({
    id: r.ordinal,
    method: r.method,
    path: r.path,
    description: r.description,
    authentication: r.authentication,
    status: r.status,
    requestSchema: fromJson(r.request_schema, undefined),
    responseSchema: fromJson(r.response_schema, undefined),
    produces: fromJson<string[]>(r.produces, []),
    requires: fromJson<string[]>(r.requires, []),
    file: r.file,
  }));
}
