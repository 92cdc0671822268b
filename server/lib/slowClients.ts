// Time-outs that drop a client sending slowly, a byte at a time included: Node's own limits
// for the headers and for a whole request, and a deadline for the body. An operation's JSON
// body is small and gets a few seconds; an upload gets as long as the client gives it.
import { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../config';

type Limits = Pick<ServerSettings, 'headersTimeout' | 'bodyTimeout' | 'uploadTimeout'>;

/** The Fastify options of the time-outs; the longest request is a whole upload. */
export function timeoutOptions(s: Limits) {
  const headersTimeout = Math.min(s.headersTimeout, s.uploadTimeout);
  return {
    requestTimeout: s.uploadTimeout,
    connectionTimeout: s.uploadTimeout,
    // Node looks at the headers and request deadlines only this often (30 s by default).
    http: { headersTimeout, connectionsCheckingInterval: Math.min(1000, headersTimeout) },
  };
}

const hasBody = (headers: Record<string, string | string[] | undefined>) =>
  headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;

/** Closes the connection of a request whose body has not arrived by its deadline. */
export function dropSlowBodies(app: FastifyInstance, s: Limits): void {
  app.addHook('onRequest', (req, _reply, done) => {
    const { raw } = req;
    const socket = raw.socket;
    // Injected requests have no socket to close.
    if (!(socket instanceof Socket) || raw.complete || !hasBody(raw.headers)) return done();
    const upload = /^multipart\//i.test(raw.headers['content-type'] ?? '');
    const timer = setTimeout(
      () => {
        if (!raw.complete) socket.destroy();
      },
      upload ? s.uploadTimeout : s.bodyTimeout,
    );
    timer.unref();
    const stop = () => clearTimeout(timer);
    raw.once('end', stop);
    raw.once('close', stop);
    done();
  });
}
