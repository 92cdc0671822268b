// The first requests of a screen, sent as soon as its page is opened (the entry for the
// home, the tap for a product or the cart tab) instead of after its code has loaded. Each list repeats the
// requests of its controller's load exactly; its test holds the two together.
import type { Api } from '@/api/endpoints';
import { splitPictures } from '@/utils/pictures';
import { isRecord, listOf, textOf } from '@/utils/readers';
import type { RouteName } from './config';
import type { Store } from './store';

/** Settles when the load's answers are in (they are never refused). */
type EarlyLoad = (
  api: Api,
  query: Record<string, string>,
  store: Store,
  ahead: boolean,
) => Promise<unknown> | void;

/**
 * Starts downloading a picture the screen will show shortly, so that it is in the cache
 * when its view asks for it (the gallery gets its pictures a while after the details).
 */
export function warmPicture(src: string, priority: 'high' | 'low' = 'high'): void {
  if (src === '' || typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = priority;
  picture.src = src;
}

function productLoads(
  api: Api,
  query: Record<string, string>,
  store: Store,
  ahead: boolean,
): Promise<unknown> {
  const shopid = query.shopid ?? '';
  if (shopid === '') return Promise.resolve();
  return Promise.all([
    api.shopdetails(shopid, store.hasUser() ? store.get('userid') : '').then((reply) => {
      const product = reply.ok ? reply.data.data : null;
      // Asked ahead, the picture may never be wanted: it gives way to what is.
      const first = isRecord(product) ? splitPictures(textOf(product.goods_info_img))[0] : '';
      warmPicture(first ?? '', ahead ? 'low' : 'high');
    }),
    api.shopcomment(query.goodid ?? ''),
  ]);
}

const earlyLoads: Partial<Record<RouteName, EarlyLoad>> = {
  'pages/index/index': (api, _query, store) => {
    void api.System();
    // The first banner is the home's largest picture: fetch it as soon as its address is
    // known, not after the page has drawn the answers.
    void api.Rotation(1).then((reply) => {
      const first: unknown =
        reply.ok && isRecord(reply.data.data) ? listOf(reply.data.data.list)[0] : undefined;
      if (isRecord(first)) warmPicture(textOf(first.advertisingImg));
    });
    void api.Rotation(2);
    void api.classification();
    void api.hotsearch();
    void api.hotrecommend(1);
    if (store.isLoggedIn()) {
      void api.myorderUnpaid();
      void api.coupon();
    }
  },
  'pages/index/shopdetailsapp': productLoads,
  'pages/shop/shop': (api) => {
    void api.shoplist();
    void api.appCSetupList();
  },
};

/** Sends the first requests of the page at `route`, if it has any listed. */
export function startEarlyLoads(
  services: { ahead: Api; store: Store },
  route: RouteName,
  query: Record<string, string>,
  /** Asked before the shopper opened the screen. */
  ahead = false,
): Promise<unknown> {
  return earlyLoads[route]?.(services.ahead, query, services.store, ahead) ?? Promise.resolve();
}
