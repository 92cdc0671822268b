// The home's first requests as the page itself sends them, before the entry has arrived: on
// a phone link the entry takes hundreds of milliseconds, and the home's first banner
// waits for one of these answers. The list is the entry's own (`scripts/bootRecorder.ts`
// records it at build time); the entry's identical requests take the answers
// (`src/platform/web/bootAnswers.ts`), and one that differs in any way is simply sent again.
import { bootKey, type BootAnswer } from '../platform/web/bootAnswers';
import { hasConsented } from '../platform/web/consentKey';
import { decodeHash, routeOf } from '../platform/url';
import { firstBannerOf } from './pictures';
import { isRecord } from '@/utils/readers';

export interface BootRequest {
  path: string;
  /** The JSON body, as the entry sends it. */
  body: string;
  /** Its answer names the home's first banner, fetched as soon as it is known. */
  picture?: boolean;
  /** Sent only while no shopper is stored: for one, the entry adds them to the body. */
  guest?: boolean;
}

export interface BootConfig {
  requests: readonly BootRequest[];
  /** The backend's base address; the page's origin when empty. */
  apiBase: string;
  /** The addresses (after `#/`, without the query) that open the home at once. */
  homeRoutes: readonly string[];
  /** The storage key of the logged-in shopper's record. */
  shopperKey: string;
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
  const guest = holdsNothing(page.storage.getItem(config.shopperKey));
  const answers: Record<string, Promise<BootAnswer>> = {};
  for (const { path, body, picture, guest: guestOnly } of config.requests) {
    if (guestOnly && !guest) continue;
    const answer: Promise<BootAnswer> = page
      .fetch(base + path, {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'Content-Type': 'application/json' },
        body,
      })
      .then((r) => r.text().then((text) => ({ status: r.status, text })))
      // A fetch and its body fail with an error of the platform's, never with another value.
      .catch((e: Error) => ({ error: e.message }));
    if (picture) void answer.then((a) => 'text' in a && warmFrom(a.text, page));
    answers[bootKey(base + path, body)] = answer;
  }
  return answers;
}

// Never written, or cleared at logout. Anything else may name a shopper; then the entry
// sends those requests itself, and nothing is lost but the head start.
const holdsNothing = (stored: string | null) => stored === null || stored === '""';

function warmFrom(text: string, page: BootPage): void {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return;
  }
  page.warmPicture(firstBannerOf(isRecord(json) ? json.data : null));
}
