// Upload endpoint and the stored files.
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type Ctx } from '../lib/context';
import { contentTypeOf, storedName } from '../services/files';

const hostPattern = /^[A-Za-z0-9.-]+(?::[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::[0-9]{1,5})?$/;

export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { files, settings, now } = ctx;

  app.post('/api/upload/fileUpload', async (req, reply) => {
    reply.type('text/plain; charset=utf-8');
    if (!req.isMultipart()) return reply.code(400).send('请使用表单上传文件');
    const part = await req.file({
      limits: { fileSize: settings.uploadLimit, files: 1, fields: 0 },
    });
    if (!part) return reply.code(400).send('没有文件');
    let buf: Buffer;
    try {
      buf = await part.toBuffer();
    } catch {
      return reply.code(413).send('文件过大');
    }
    if (buf.length === 0) return reply.code(400).send('文件为空');
    const name = files.saveUpload(buf, part.filename ?? '', now());
    // The Host header only names where the file is answered from; an odd one is not echoed.
    const host = hostPattern.test(req.host) ? req.host : 'localhost';
    const base = settings.publicUrl || `${req.protocol}://${host}`;
    return reply.send(`${base}/files/${name}`);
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
