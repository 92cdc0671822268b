// The home's first requests as the page itself sends them, before the entry has arrived: on
// a phone link the entry takes hundreds of milliseconds, and the home's first banner
// waits for one of these answers. The list is the entry's own (`scripts/bootRecorder.ts`
// records it at build time); the entry's identical requests take the answers
// (`src/platform/web/bootAnswers.ts`), and one that differs in any way is simply sent again.
import { bootKey, type BootAnswer } from '../platform/web/bootAnswers';
import { hasConsented } from '../platform/web/consentKey';
import { decodeHash, routeOf } from '../platform/url';
import { firstBannerOf } from './pictures';

export interface BootRequest {
  path: string;
  /** The JSON body, as the entry sends it. */
  body: string;
  /** Its answer names the home's first banner, fetched as soon as it is known. */
  picture?: boolean;
}

export interface BootConfig {
  requests: readonly BootRequest[];
  /** The backend's base address; the page's origin when empty. */
  apiBase: string;
  /** The addresses (after `#/`, without the query) that open the home at once. */
  homeRoutes: readonly string[];
}

export interface BootPage {
  storage: Pick<Storage, 'getItem'>;
  location: Pick<Location, 'hash' | 'origin'>;
  fetch: typeof fetch;
  warmPicture(src: string): void;
}

/** The answers' status and text (or why they failed), by key; null when nothing was sent. */
export function sendBootRequests(
  config: BootConfig,
  page: BootPage,
): Record<string, Promise<BootAnswer>> | null {
  // Before consent the app sends nothing; another screen has other first requests.
  if (!hasConsented(page.storage)) return null;
  if (!config.homeRoutes.includes(routeOf(decodeHash(page.location.hash)))) return null;
  const base = (config.apiBase || page.location.origin).replace(/\/+$/, '');
  const answers: Record<string, Promise<BootAnswer>> = {};
  for (const { path, body, picture } of config.requests) {
    const answer: Promise<BootAnswer> = page
      .fetch(base + path, {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'Content-Type': 'application/json' },
        body,
      })
      .then((r) => r.text().then((text) => ({ status: r.status, text })))
      .catch((e: unknown) => ({ error: e instanceof Error ? e.message : String(e) }));
    if (picture) void answer.then((a) => 'text' in a && warmFrom(a.text, page));
    answers[bootKey(base + path, body)] = answer;
  }
  return answers;
}

function warmFrom(text: string, page: BootPage): void {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return;
  }
  const data = typeof json === 'object' && json !== null ? (json as { data?: unknown }).data : null;
  page.warmPicture(firstBannerOf(data));
}
