// Routes travel as `route?key=value&…`; records travel in a query value as the
// URI-component encoding of their JSON text.
import type { Query } from '@/platform/runtime';

export type Decoded<T> = { ok: true; value: T } | { ok: false; error: string };

export function encodeRecord(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value));
}

/** Decodes a record from a query value; a malformed value is reported, never thrown. */
export function decodeRecord<T = unknown>(text: string | undefined): Decoded<T> {
  if (text === undefined || text === '') return { ok: false, error: 'empty' };
  let json: string;
  try {
    json = decodeURIComponent(text);
  } catch {
    json = text;
  }
  try {
    return { ok: true, value: JSON.parse(json) as T };
  } catch {
    // The value may have been decoded once already by the router.
    try {
      return { ok: true, value: JSON.parse(text) as T };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : 'malformed' };
    }
  }
}

export function buildUrl(route: string, query: Record<string, string | number> = {}): string {
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  return parts.length ? `${route}?${parts.join('&')}` : route;
}

export function parseUrl(url: string): { route: string; query: Query } {
  const cut = url.indexOf('?');
  const route = (cut < 0 ? url : url.slice(0, cut)).replace(/^\/+/, '');
  const query: Query = {};
  if (cut >= 0) {
    for (const pair of url.slice(cut + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      query[safeDecode(key)] = safeDecode(value);
    }
  }
  return { route, query };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
