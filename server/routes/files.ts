// Upload endpoint and the stored files.
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { acceptedText } from '../../src/utils/fileKinds';
import { type Ctx } from '../lib/context';
import { NOT_LOGGED_IN } from '../lib/envelope';
import { contentTypeOf, storedName } from '../services/files';

/** Form fields an upload may carry besides its file (they are ignored). */
export const UPLOAD_FIELDS = 4;

export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { files, settings, sessions, origins, now } = ctx;

  // The answer is text: the address on success, else a short reason with a non-2xx status.
  app.post('/api/upload/fileUpload', async (req, reply) => {
    reply.type('text/plain; charset=utf-8');
    if (!req.isMultipart()) return reply.code(400).send('请使用表单上传文件');
    const userId = sessions.userOf(req);
    // Refused before the body is read: the connection ends instead of taking it in.
    if (userId === null) return reply.code(401).header('connection', 'close').send(NOT_LOGGED_IN);
    const full = files.overQuota(userId, 1, now());
    if (full) return reply.code(429).header('connection', 'close').send(full);
    const part = await req.file({
      limits: {
        fileSize: settings.uploadLimit,
        files: 1,
        fields: UPLOAD_FIELDS,
        fieldSize: 1024,
        parts: UPLOAD_FIELDS + 1,
      },
    });
    if (!part) return reply.code(400).send('没有文件');
    let buf: Buffer;
    try {
      buf = await part.toBuffer();
    } catch {
      return reply.code(413).send('文件过大');
    }
    if (buf.length === 0) return reply.code(400).send('文件为空');
    // Checked again with the size, and stored in the same turn: no other upload comes between.
    const t = now();
    const over = files.overQuota(userId, buf.length, t);
    if (over) return reply.code(429).send(over);
    const name = files.saveUpload(buf, part.filename ?? '', t, userId);
    // The client checks the kind before it sends; this is the guard.
    if (name === null) return reply.code(415).send(acceptedText('design'));
    return reply.send(`${origins.baseFor(req)}/files/${name}`);
  });

  app.get<{ Params: { '*': string } }>('/files/*', async (req, reply) => {
    const name = req.params['*'];
    const path = join(files.dir, name);
    if (!storedName.test(name) || !existsSync(path))
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    const { type, download } = contentTypeOf(name);
    reply.header('X-Content-Type-Options', 'nosniff');
    // Stored files are data, never a page: no script may run from them (SVG included).
    reply.header(
      'Content-Security-Policy',
      "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
    );
    reply.header(
      'Cache-Control',
      name.startsWith('u/') ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
    );
    if (download) reply.header('Content-Disposition', 'attachment');
    return reply.type(type).send(createReadStream(path));
  });
}
