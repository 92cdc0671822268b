/*
 * Assembles the backend into one Fastify instance and returns it without listening, which is left
 * to the caller. The database, file store, sessions, clock and settings are gathered into one
 * context object that the route modules share. Failures leave through a common envelope of code,
 * msg and data, whether they come from parsing, validation, a deliberate refusal or an unexpected
 * error. Setup order matters: storage is opened and seeded before the context is built, and
 * plugins are registered before the routes that rely on them.
 */
import { resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { loadSettings, originOf, type ServerSettings } from './config';
import { openDb } from './db';
import { Refusal } from './lib/envelope';
import { finiteKeyword } from './lib/schema';
import { type Ctx } from './lib/context';
import { createOrigins } from './lib/origins';
import { dropSlowBodies, timeoutOptions } from './lib/slowClients';
import { createFileStore } from './services/files';
import { createSessions } from './services/sessions';
import { addressRoutes } from './routes/addresses';
import { cartRoutes } from './routes/cart';
import { catalogueRoutes } from './routes/catalogue';
import { clientRoutes } from './routes/client';
import { couponRoutes } from './routes/coupons';
import { enterpriseRoutes } from './routes/enterprise';
import { favouriteRoutes } from './routes/favourites';
import { fileRoutes } from './routes/files';
import { loginRoutes } from './routes/login';
import { messageRoutes } from './routes/messages';
import { orderRoutes } from './routes/orders';
import { profileRoutes } from './routes/profile';
import { sandboxRoutes } from './routes/sandbox';
import { seedIfEmpty } from './seed';
import { cancelExpired } from './services/orders';

export interface ServerOptions {
  dataDir: string;
  distDir?: string;
  logger?: boolean;
  /**
   * Replaces the clock for seeding, sessions and order expiry, so time can be controlled from
   * outside. The cleanup interval itself still runs on real time.
   */
  now?: () => number;
  settings?: Partial<ServerSettings>;
  /** Where SMS codes of the sandbox gateway are printed; defaults to the console. */
  printCode?: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}

/**
 * Names the field behind the first validation error. A missing property is reported against its
 * parent, so its name comes from the params; otherwise the first path segment is used, for example
 * `/ids/0` gives `ids`. An error on the body as a whole yields an empty string.
 */
function fieldOf(err: FastifyError): string {
  const v = err.validation?.[0];
  if (!v) return '';
  const missing = (v.params as { missingProperty?: string }).missingProperty;
  return missing ?? v.instancePath.replace(/^\//, '').split('/')[0] ?? '';
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  // Given settings win key by key over the loaded ones; a key passed explicitly as undefined also
  // overrides.
  const settings = { ...loadSettings(), ...options.settings };
  const app = Fastify({
    logger: options.logger
      ? { level: 'info', redact: ['req.headers.cookie', 'res.headers["set-cookie"]'] }
      : false,
    bodyLimit: 256 * 1024,
    trustProxy: settings.trustProxy,
    ...timeoutOptions(settings),
    ajv: { plugins: [finiteKeyword] },
  });
  const db = openDb(resolve(options.dataDir));
  // The address is passed as a function because the server has none until it listens, which
  // happens after this function returns.
  const origins = createOrigins(settings.publicUrl, () => app.server.address());
  const files = createFileStore(db, resolve(options.dataDir), origins, {
    hourly: settings.uploadHourly,
    total: settings.uploadTotal,
  });
  seedIfEmpty(db, files, now());
  const ctx: Ctx = {
    db,
    now,
    settings,
    files,
    sessions: createSessions(db, now, settings.sessionTtl),
    origins,
  };

  app.decorate('ctx', ctx);
  dropSlowBodies(app, settings);

  // An empty JSON body counts as an empty record; the client sends some operations without one.
  app.removeContentTypeParser('application/json');
  // A blank body becomes {}, so a required field is then reported by validation, not as a parse
  // failure. The statusCode put on a parse error matters: without it the error handler would treat
  // bad JSON as a 500.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const body = String(text);
    if (body.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(body));
    } catch {
      done(Object.assign(new Error('请求格式错误'), { statusCode: 400 }), undefined);
    }
  });

  // A Refusal travels with HTTP status 200 and its real code inside the envelope; the other
  // branches use the same number for both. It is tested first so that its own message and extra
  // fields reach the client.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof Refusal)
      return reply.code(200).send({ code: err.code, msg: err.message, data: null, ...err.extra });
    if (err.validation)
      return reply.code(400).send({ code: 400, msg: `参数错误：${fieldOf(err)}`, data: null });
    // An error without a status counts as 500. Those are logged in full but answered with a
    // general message, while lower ones are answered without being logged here.
    const status = err.statusCode ?? 500;
    if (status < 500)
      return reply
        .code(status)
        .send({ code: status, msg: status === 413 ? '请求过大' : '请求格式错误', data: null });
    req.log.error(err);
    return reply.code(500).send({ code: 500, msg: '服务器繁忙，请稍后再试', data: null });
  });
  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).send({ code: 404, msg: '接口不存在', data: null }),
  );

  // The plugin hooks into routes as they are added, so it has to be registered before them.
  // Answers under 1024 bytes are sent uncompressed.
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(fastifyCookie);
  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.uploadLimit, files: 1 },
  });

  catalogueRoutes(app, ctx);
  cartRoutes(app, ctx);
  orderRoutes(app, ctx);
  profileRoutes(app, ctx);
  addressRoutes(app, ctx);
  couponRoutes(app, ctx);
  favouriteRoutes(app, ctx);
  messageRoutes(app, ctx);
  enterpriseRoutes(app, ctx);
  loginRoutes(app, ctx, options.printCode ?? ((line) => console.log(line)));
  // Off on a public address: the stand-ins log anyone in and mark orders paid.
  if (settings.sandbox) sandboxRoutes(app, ctx);
  fileRoutes(app, ctx);
  if (options.distDir) {
    // The public origin may be null and may also appear among the client origins, so duplicates
    // and null are dropped before the list is handed on.
    const shown = [originOf(settings.publicUrl), ...settings.clientOrigins];
    const others = [...new Set(shown)].filter((o): o is string => o !== null);
    await clientRoutes(app, resolve(options.distDir), others);
  }

  // Unpaid orders are also cancelled lazily on every read; the timer keeps the data tidy.
  const timer = setInterval(() => cancelExpired(db, now()), 60_000);
  // Keeps the interval from holding the process open when nothing else is running.
  timer.unref();
  // The timer stops before the database closes, so no cleanup run can reach a closed database.
  app.addHook('onClose', async () => {
    clearInterval(timer);
    db.close();
  });
  return app;
}
