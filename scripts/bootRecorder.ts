// The list of the page's own first requests, not written by hand: the entry's first loads of
// the home are run against a recorder, once for a shopper nobody logged in and once for a
// logged-in one. The requests the two share the page always sends; those of nobody's alone
// it sends while no shopper is stored (for one, the entry adds them to the bodies).
import { createApi } from '@/api/endpoints';
import type { Body, Post } from '@/api/request';
import { ENTRY_ROUTE, TRADER_ID } from '@/app/config';
import { homePictureAsk, startEarlyLoads } from '@/app/earlyLoads';
import { SHOPPER_KEY, type Store } from '@/app/store';
import type { BootRequest } from '@/boot/requests';
import { PREFIX } from '@/platform/web/storage';

export { ENTRY_ROUTE };

const keyOf = (r: BootRequest) => `${r.path} ${r.body}`;

/** An api whose requests are written down, and answered as failed. */
function recordingApi(userId: string) {
  const sent: BootRequest[] = [];
  const record: Post = async (path: string, body?: Body) => {
    sent.push({ path, body: JSON.stringify(body) });
    return { ok: false, error: 'recorded' };
  };
  const user = userId === '' ? '' : ({ userId } as never);
  const api = createApi(record, {
    traderId: () => TRADER_ID,
    userid: () => userId,
    user: () => user,
  });
  return { api, sent };
}

/** The requests the entry sends first on the home for this shopper (by id, '' for nobody). */
async function homeRequests(userId: string): Promise<BootRequest[]> {
  const { api, sent } = recordingApi(userId);
  const store = {
    isLoggedIn: () => userId !== '',
    hasUser: () => userId !== '',
    get: () => userId,
  } as unknown as Store;
  await startEarlyLoads({ ahead: api, store }, ENTRY_ROUTE, {});
  return sent;
}

/** The key under which the page finds a logged-in shopper in its storage. */
export const SHOPPER_STORAGE_KEY = PREFIX + SHOPPER_KEY;

/** The home's first requests for nobody logged in; those that would carry a shopper marked. */
export async function bootRequests(): Promise<BootRequest[]> {
  const [nobody, somebody] = await Promise.all([homeRequests(''), homeRequests('boot-check')]);
  const shared = new Set(somebody.map(keyOf));
  const picture = recordingApi('');
  await homePictureAsk(picture.api);
  const named = new Set(picture.sent.map(keyOf));
  return nobody
    .map((r) => (shared.has(keyOf(r)) ? r : { ...r, guest: true }))
    .map((r) => (named.has(keyOf(r)) ? { ...r, picture: true } : r));
}
