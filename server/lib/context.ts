import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerSettings } from '../config';
import type { Db } from '../db';
import type { FileStore } from './files';
import type { Schema } from './schema';
import type { Sessions } from './session';

/** What every route module is built with. */
export interface Ctx {
  db: Db;
  now: () => number;
  settings: ServerSettings;
  files: FileStore;
  sessions: Sessions;
}

export type Handler<B> = (body: B, req: FastifyRequest, reply: FastifyReply) => unknown;

/** Registers one POST operation; a schema validates its JSON body first. */
export function op<B>(
  app: FastifyInstance,
  path: string,
  schema: Schema | null,
  handler: Handler<B>,
): void {
  app.post(path, schema ? { schema: { body: schema } } : {}, async (req, reply) =>
    handler((req.body ?? {}) as B, req, reply),
  );
}
