// One function per backend operation: its path, and its body with the fields that come
// from storage filled in. Callers pass only what they choose themselves.
import type { Body, Post, Reply } from './request';
import type * as T from './types';

/** Where the stored fields of a body come from. */
export interface BodySource {
  /** The trader id under `id`. */
  traderId(): unknown;
  /** `userid`, or "" when nobody is logged in. */
  userid(): unknown;
  /** The stored `user` record, or "" when nobody is logged in. */
  user(): T.UserRecord | '';
}

/** Paths of the first screen's operations; the others come with their endpoints. */
export const homePaths = {
  coupon: '/app/appCCoupon/selectCouponInfo',
  addcoupon: '/admin/appCUserCoupon/addAppCUserCoupon',
  Rotation: '/admin/appCAdvertising/appCAdvertisingList',
  hotrecommend: '/admin/appCTraderGoods/selctHotGoodsList1',
  shopdetails: '/admin/appCTraderGoods/appCTraderGoodsFindById1',
  shopcomment: '/admin/appCComments/newappCCommentsList',
  myorder: '/admin/appCUserorder/appUserFindByOrderList',
  shoplist: '/admin/appCCart/getAppCCartByUser',
  classification: '/admin/appCCategory/appCCategoryList',
  hotsearch: '/admin/appCHotSearch/appCHotSearchList',
  System: '/admin/appCSetup/appCSetupList',
  appCSetupList: '/admin/appCSetup/appCSetupList',
} as const;

export type Operation = keyof typeof import('./paths').paths;

/** Operations not every backend has: the client offers them until one answers it lacks them. */
export type OptionalOperation = 'cancelOrder' | 'deleteOrder' | 'remindShip';

/** A backend's answer to a path it does not know. */
export const UNKNOWN_OPERATION = '接口不存在';

export function isUnknownOperation(reply: Reply): boolean {
  return reply.ok && reply.data.code === 404 && reply.data.msg === UNKNOWN_OPERATION;
}

/** What every endpoint function is built from. */
export interface EndpointKit {
  send<R>(op: Operation, body?: Body): Promise<Reply<R>>;
  traderId(): unknown;
  userid(): unknown;
  /** `userId` taken from the `user` record: left out when nobody is logged in. */
  userFromRecord(): Body;
  optional(op: OptionalOperation, body: Body): Promise<Reply<unknown>>;
}

type MoreApi = ReturnType<typeof import('./moreEndpoints').createMoreApi>;
type MoreModule = typeof import('./moreEndpoints');

// The first screen's endpoints are here; the other screens' come with their own code (or
// once the first screen is idle), and a call made before they arrive waits for them.
let moreModule: MoreModule | undefined;
export function loadMoreEndpoints(): Promise<MoreModule> {
  return import('./moreEndpoints').then((m) => (moreModule = m));
}

function homeApi(kit: EndpointKit, missing: Set<OptionalOperation>) {
  const { send, traderId, userid, userFromRecord } = kit;
  return {
    coupon: () =>
      send<T.CouponOffer | null | ''>('coupon', { UserId: userid(), traderId: traderId() }),
    addcoupon: (couponeId: T.Id) => send<unknown>('addcoupon', { couponeId, userId: userid() }),
    /** Banners (category 1) or welcome entries (category 2). */
    Rotation: (advertisingCatgory: 1 | 2) =>
      send<T.Paged<T.AdvertRecord>>('Rotation', {
        page: 1,
        size: 100,
        advertisingCatgory,
        ...(advertisingCatgory === 1 ? { type: 1 } : {}),
        advertisingTraderId: traderId(),
      }),
    hotrecommend: (page: number) =>
      send<T.Paged<T.HotGoods> | null>('hotrecommend', {
        page,
        size: 10,
        traderId: traderId(),
        ...userFromRecord(),
      }),
    /** Product details for the product pages. */
    shopdetails: (tarderGoodsId: T.Id, userId: unknown = userid()) =>
      send<T.ProductRecord>('shopdetails', { userId, tarderGoodsId }),
    shopcomment: (goodsId: T.Id) =>
      send<T.Paged<T.ReviewRecord> | null | ''>('shopcomment', { page: 1, size: 5, goodsId }),
    /** The home page's unpaid-order check: state 7, no paging. */
    myorderUnpaid: () =>
      send<T.OrderLine[]>('myorder', { userId: userid(), traderId: traderId(), backStatus: 7 }),
    /** False once the backend answered it does not know the operation. */
    offers: (op: OptionalOperation) => !missing.has(op),
    shoplist: () => send<T.CartItem[]>('shoplist', { catrUserId: userid() }),
    classification: () =>
      send<T.Paged<T.CategoryRecord>>('classification', { page: 1, size: 100, categoryPid: 0 }),
    hotsearch: () =>
      send<T.Paged<T.HotSearchRecord>>('hotsearch', {
        page: 1,
        size: 10,
        hotSearchTraderId: traderId(),
      }),
    System: () => send<T.SystemSettings>('System', {}),
    appCSetupList: () => send<T.SystemSettings>('appCSetupList'),
  };
}

// Another screen's operation is only sent from its endpoints, which bring the full table.
function pathOf(op: Operation): string {
  return op in homePaths ? homePaths[op as keyof typeof homePaths] : moreModule!.paths[op];
}

export function createApi(post: Post, from: BodySource): ReturnType<typeof homeApi> & MoreApi {
  // Known for the rest of this session: a backend does not gain an operation while it runs.
  const missing = new Set<OptionalOperation>();
  const kit: EndpointKit = {
    send: (op, body) => post(pathOf(op), body),
    traderId: () => from.traderId(),
    userid: () => from.userid(),
    userFromRecord: () => {
      const user = from.user();
      return user === '' ? {} : { userId: user.userId };
    },
    optional: async (op, body) => {
      const reply = await kit.send<unknown>(op, body);
      if (isUnknownOperation(reply)) missing.add(op);
      return reply;
    },
  };
  const home = homeApi(kit, missing);
  let more: MoreApi | undefined;
  const built = (m: MoreModule) => (more ??= m.createMoreApi(kit));
  return new Proxy(home, {
    get(target, key) {
      if (typeof key !== 'string' || key in target || key === 'then')
        return (target as Record<string | symbol, unknown>)[key];
      return (...args: unknown[]) => {
        const call = (m: MoreModule) =>
          (built(m) as Record<string, (...a: unknown[]) => unknown>)[key]!(...args);
        return moreModule ? call(moreModule) : loadMoreEndpoints().then(call);
      };
    },
  }) as ReturnType<typeof homeApi> & MoreApi;
}

export type Api = ReturnType<typeof createApi>;
