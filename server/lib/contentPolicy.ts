// The Content-Security-Policy of the built client's pages. Scripts and style sheets come from
// this origin; the few inline blocks Vite leaves in a page are allowed by their hashes, so
// no other inline script can run. Pictures, videos and requests may also use the origins the
// deployment names (its public origin, the client's configured API and upload hosts).
import { createHash } from 'node:crypto';

/** Headers every file of the built client is served with. */
export const staticHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'same-origin',
} as const;

/** For what is not a page: nothing in it may run or load, nor may it be framed. */
export const assetPolicy =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors 'none'";

/** The bodies of inline `<tag>` blocks (those without a `src`). */
function inlineBlocks(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}\\s*>`, 'gi');
  return [...html.matchAll(pattern)]
    .filter((m) => !/\ssrc\s*=/i.test(m[1] ?? ''))
    .map((m) => m[2] ?? '');
}

const hashOf = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

export interface PagePolicy {
  /** Origins besides this one that pictures, videos and requests may use. */
  origins: readonly string[];
  /** Who may frame the page: nobody for the app, the app itself for its documents. */
  frameAncestors: "'none'" | "'self'";
}

export function pagePolicy(html: string, { origins, frameAncestors }: PagePolicy): string {
  const own = (...more: string[]) => ["'self'", ...more, ...origins].join(' ');
  const hashes = (tag: 'script' | 'style') => inlineBlocks(html, tag).map(hashOf);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes('script')].join(' '),
    ["style-src 'self'", ...hashes('style')].join(' '),
    `img-src ${own('data:', 'blob:')}`,
    `media-src ${own('blob:')}`,
    "font-src 'self' data:",
    `connect-src ${own()}`,
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');
}

/**
 * For the service worker's scripts (the worker runs under its own script's policy): it loads
 * its runtime from this origin and fetches what the pages may fetch, pictures included.
 */
export function workerPolicy(origins: readonly string[]): string {
  const own = ["'self'", ...origins].join(' ');
  return ["default-src 'none'", "script-src 'self'", `connect-src ${own}`].join('; ');
}
