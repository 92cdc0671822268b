// Pages travel as `route?key=value&…`: the form the navigator takes, the stack keeps and
// the address bar shows.
import type { Query } from './pageTypes';

/** Query values as a caller writes them; they arrive as texts. */
export type UrlQuery = Record<string, string | number>;

/** `route` alone or with a query. */
export type UrlOf<R extends string> = R | `${R}?${string}`;

export function formatUrl<R extends string>(route: R, query: UrlQuery = {}): UrlOf<R> {
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  return parts.length ? `${route}?${parts.join('&')}` : route;
}

/** The page address in a location's hash (`#/route?…`). */
export const decodeHash = (hash: string): string => hash.replace(/^#\/?/, '');

/** The route of an address, without its query. */
export function routeOf(url: string): string {
  const cut = url.indexOf('?');
  return (cut < 0 ? url : url.slice(0, cut)).replace(/^\/+/, '');
}

export function parseUrl(url: string): { route: string; query: Query } {
  const cut = url.indexOf('?');
  const route = routeOf(url);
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
