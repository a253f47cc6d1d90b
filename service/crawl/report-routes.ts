// The crawl report download: the owner's crawl, once its report has been generated.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { currentUser, forbidden, notFound, parseParams, requireAuth } from '../http';
import { reportPath } from './reports';

/**
 * The same pattern as in reportPath, so a malformed id is turned away while the parameters are
 * parsed and never reaches the plain Error thrown there.
 */
const params = z.object({ crawlId: z.string().regex(/^[A-Za-z0-9_-]{1,128}$/, 'is not a crawl id') });

export async function crawlReportRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  app.get('/live-browser/crawl/:crawlId/report', { preHandler: requireAuth }, async (request, reply) => {
    const user = currentUser(request);
    const { crawlId } = parseParams(params, request.params);
    const crawl = await ctx.db
      .selectFrom('crawls')
      .select(['user_id', 'report_generated_at'])
      .where('id', '=', crawlId)
      .executeTakeFirst();
    if (!crawl) throw notFound('Crawl not found');
    if (crawl.user_id !== user.id) throw forbidden('You do not have permission to view this report.');
    const path = reportPath(ctx, crawlId);
    // The file is looked for only once the row has a generation time. A failed stat becomes null,
    // so a report whose file is gone gets the same not-found answer as one never made.
    const file = crawl.report_generated_at ? await stat(path).catch(() => null) : null;
    if (!file?.isFile()) throw notFound('Report not found. It may not have been generated yet.');
    // The id fits the quoted file name as it is, since its pattern admits no quote or line break.
    return reply
      .header('content-type', 'application/pdf')
      .header('content-length', file.size)
      .header('content-disposition', `attachment; filename="crawl-report-${crawlId}.pdf"`)
      .header('cache-control', 'no-store')
      .send(createReadStream(path));
  });
}
