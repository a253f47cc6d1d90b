import { createReadStream } from 'node:fs';
import { lstat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import type { LocalRouteOptions } from './index';

// A plain file name: no folder part, no leading dot, nothing that a path could read as "..".
const plainName = /^[A-Za-z0-9][A-Za-z0-9._ -]{0,199}$/;

export function isPlainFileName(name: string): boolean {
  return plainName.test(name) && !name.includes('..');
}

// Files of the one downloads folder, offered as attachments.
export const downloadRoutes: FastifyPluginAsync<LocalRouteOptions> = async (app, { settings }) => {
  app.get<{ Params: { filename: string } }>('/api/downloads/:filename', async (request, reply) => {
    const { filename } = request.params;
    if (!isPlainFileName(filename)) {
      return reply.code(400).send({
        success: false,
        error: 'Invalid file name',
        code: 'INVALID_FILE_NAME',
        message: `"${filename}" is not a plain file name`,
      });
    }
    const path = join(settings.downloadsDir, filename);
    const stat = await lstat(path).catch(() => null);
    // lstat: a symbolic link could point out of the folder, so only regular files count.
    if (!stat?.isFile()) {
      return reply.code(404).send({
        success: false,
        error: 'File not found',
        code: 'NOT_FOUND',
        message: `No download named "${filename}"`,
      });
    }
    return reply
      .header('content-type', 'application/octet-stream')
      .header('content-length', stat.size)
      .header('content-disposition', `attachment; filename="${filename}"`)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(path));
  });
};
