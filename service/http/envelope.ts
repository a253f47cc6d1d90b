// Reply shapes the pages read: {success: true, data}, lists as {items, pagination}.
import type { FastifyReply } from 'fastify';
import type { Pagination } from '@protocol/envelope';

export function ok<T>(reply: FastifyReply, data: T, status = 200): FastifyReply {
  return reply.code(status).send({ success: true, data });
}

/** The same reply as `ok`, for data already written as JSON. */
export function okJson(reply: FastifyReply, dataJson: string): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(`{"success":true,"data":${dataJson}}`);
}

export function created<T>(reply: FastifyReply, data: T): FastifyReply {
  return ok(reply, data, 201);
}

export function pagination(page: number, limit: number, total: number): Pagination {
  const totalPages = limit > 0 ? Math.ceil(total / limit) : 0;
  return { page, limit, total, totalPages, hasNext: page < totalPages, hasPrev: page > 1 };
}

export function okList<T>(reply: FastifyReply, items: T[], page: { page: number; limit: number; total: number }): FastifyReply {
  return reply.code(200).send({ success: true, data: { items, pagination: pagination(page.page, page.limit, page.total) } });
}
