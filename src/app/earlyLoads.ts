// The first requests of a screen, sent as soon as its page is opened (the entry for the
// home, the tap for a product or the cart tab) instead of after its code has loaded. Each list repeats the
// requests of its controller's load exactly; its test holds the two together.
import type { Api } from '@/api/endpoints';
import { firstBannerOf, warmPicture } from '@/boot/pictures';
import { splitPictures } from '@/utils/pictures';
import { isRecord, textOf } from '@/utils/readers';
import type { RouteName } from './config';
import type { Store } from './store';

/** Settles when the load's answers are in (they are never refused). */
type EarlyLoad = (
  api: Api,
  query: Record<string, string>,
  store: Store,
  ahead: boolean,
) => Promise<unknown> | void;

/** Products asked ahead whose first picture is known, so a tap can fetch it at once. */
const firstPictures = new Map<string, string>();

function productLoads(
  api: Api,
  query: Record<string, string>,
  store: Store,
  ahead: boolean,
): Promise<unknown> {
  const shopid = query.shopid ?? '';
  if (shopid === '') return Promise.resolve();
  // A tap on a product asked ahead fetches the picture now: the answer's callback runs
  // only once the page it opens has been built.
  if (!ahead) warmPicture(firstPictures.get(shopid) ?? '');
  return Promise.all([
    api.shopdetails(shopid, store.hasUser() ? store.get('userid') : '').then((reply) => {
      const product = reply.ok ? reply.data.data : null;
      const first = (isRecord(product) && splitPictures(textOf(product.goods_info_img))[0]) || '';
      // Asked ahead, the picture is only noted: fetched at a low priority, it waited behind
      // the list's own pictures, and a tap then found it still queued instead of starting it.
      if (!ahead) {
        if (first !== firstPictures.get(shopid)) warmPicture(first);
      } else {
        if (firstPictures.size >= 100) firstPictures.clear();
        firstPictures.set(shopid, first);
      }
    }),
    api.shopcomment(query.goodid ?? ''),
  ]);
}

/** The home's request whose answer names its first banner (`firstBannerOf`). */
export const homePictureAsk = (api: Api) => api.Rotation(1);

const earlyLoads: Partial<Record<RouteName, EarlyLoad>> = {
  'pages/index/index': (api, _query, store) => {
    void api.System();
    // The first banner is the home's largest picture after the background (which the page
    // preloads itself): fetch it as soon as its address is known, not after the page has
    // drawn the answers.
    void homePictureAsk(api).then(
      (reply) => reply.ok && warmPicture(firstBannerOf(reply.data.data)),
    );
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
