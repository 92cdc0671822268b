// The one door to the backend: a POST of a JSON body to a path, wrapped by the
// before/after hooks, answered in the envelope. It never throws: a missing or
// unreadable answer comes back as a failed reply.
import type { Envelope } from './types';
import type { Http } from '@/platform/types';

export type Body = Record<string, unknown>;

export type Reply<T = unknown> = (
  { ok: true; data: Envelope<T> } | { ok: false; error: string }
) & {
  /** When the answer arrived, on a reply sent ahead of the screen that takes it. */
  arrivedAt?: number;
};

export interface RequestHooks {
  before(): void;
  after(): void;
}

export type Post = <T = unknown>(path: string, body?: Body) => Promise<Reply<T>>;

export interface RequestOptions {
  http: Http;
  baseUrl: string;
  timeout: number;
  hooks?: RequestHooks;
}

function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { code?: unknown }).code === 'number'
  );
}

export function createPost(options: RequestOptions): Post {
  const { http, baseUrl, timeout } = options;
  const base = baseUrl.replace(/\/+$/, '');
  return async <T>(path: string, body?: Body): Promise<Reply<T>> => {
    options.hooks?.before();
    try {
      const answer = await http.postJson(base + path, body, timeout);
      if (!isEnvelope(answer.json)) {
        return { ok: false, error: `unreadable answer (HTTP ${answer.status})` };
      }
      return { ok: true, data: answer.json as Envelope<T> };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    } finally {
      options.hooks?.after();
    }
  };
}
