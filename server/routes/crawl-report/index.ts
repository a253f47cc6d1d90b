import type { FastifyPluginAsync } from 'fastify';
import type { LocalRouteOptions } from '../index';
import { refuse, serviceErrors } from '../shared/replies';
import { callService, failureText, userHeaders } from '../shared/service';

// Crawl ids are the service's opaque ids; anything else cannot name a report and would
// not belong in the download's file name.
const crawlId = /^[A-Za-z0-9_-]{1,128}$/;

/** The finished crawl's PDF, fetched from the service for the signed-in user. */
export const crawlReportRoutes: FastifyPluginAsync<LocalRouteOptions> = async (app, { settings }) => {
  serviceErrors(app);
  app.get<{ Params: { crawlId: string } }>('/api/v1/live-browser/crawl/:crawlId/report', async (request, reply) => {
    const id = request.params.crawlId;
    if (!crawlId.test(id)) return refuse(reply, 404, 'NOT_FOUND', 'Report not found');
    const res = await callService(settings.serviceUrl, {
      method: 'GET',
      path: `/live-browser/crawl/${id}/report`,
      headers: { ...userHeaders(request), accept: 'application/pdf, application/json' },
    });
    if (res.statusCode === 200) {
      return reply
        .header('content-type', 'application/pdf')
        .header('content-disposition', `attachment; filename="crawl-report-${id}.pdf"`)
        .header('cache-control', 'no-store')
        .send(res.body);
    }
    let body: unknown = null;
    try {
      body = JSON.parse(await res.body.text());
    } catch {
      // not JSON: the status says enough
    }
    // A lapsed session stays a 401, so the page renews it and asks again instead of
    // telling the user the report is not theirs.
    const status = res.statusCode;
    const code = status === 404 ? 'NOT_FOUND' : status === 403 ? 'FORBIDDEN' : status === 401 ? 'UNAUTHORIZED' : 'REPORT_UNAVAILABLE';
    return refuse(reply, status, code, failureText(body, 'The report is not available'));
  });
};
