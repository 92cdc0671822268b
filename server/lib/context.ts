import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerSettings } from '../config';
import type { Db } from '../db';
import type { FileStore } from '../services/files';
import type { Origins } from './origins';
import type { Static, TSchema } from './schema';
import type { Sessions } from '../services/sessions';

/** What every route module is built with. */
export interface Ctx {
  db: Db;
  now: () => number;
  settings: ServerSettings;
  files: FileStore;
  sessions: Sessions;
  origins: Origins;
}

export type Handler<B> = (body: B, req: FastifyRequest, reply: FastifyReply) => unknown;

const registered = new WeakMap<FastifyInstance, Map<string, TSchema | null>>();

/** The body schema of every operation registered on the server, by path. */
export const operationsOf = (app: FastifyInstance): ReadonlyMap<string, TSchema | null> =>
  registered.get(app) ?? new Map();

/** Registers one POST operation; its schema validates the JSON body and gives its type. */
export function op<S extends TSchema>(
  app: FastifyInstance,
  path: string,
  schema: S,
  handler: Handler<Static<S>>,
): void;
/** Registers one POST operation that reads no body. */
export function op(
  app: FastifyInstance,
  path: string,
  schema: null,
  handler: Handler<unknown>,
): void;
export function op(
  app: FastifyInstance,
  path: string,
  schema: TSchema | null,
  handler: Handler<unknown>,
): void {
  const known = registered.get(app) ?? new Map<string, TSchema | null>();
  registered.set(app, known.set(path, schema));
  app.post(path, schema ? { schema: { body: schema } } : {}, async (req, reply) =>
    handler(req.body ?? {}, req, reply),
  );
}
