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

/** Paths of the login operations, which the backend is free to place. */
export const loginPaths = {
  wxlogin: '/wx/wxLogin',
  telllogin: '/wx/phoneLogin',
  getcode: '/wx/sendCode',
} as const;

export const paths = {
  news: '/admin/appCMessage/appCMessageList',
  coupon: '/app/appCCoupon/selectCouponInfo',
  addcoupon: '/admin/appCUserCoupon/addAppCUserCoupon',
  Rotation: '/admin/appCAdvertising/appCAdvertisingList',
  hotrecommend: '/admin/appCTraderGoods/selctHotGoodsList1',
  shopdetails: '/admin/appCTraderGoods/appCTraderGoodsFindById1',
  shopdetails_no_login: '/admin/appCTraderGoods/appCTraderGoodsFindById',
  shopcomment: '/admin/appCComments/newappCCommentsList',
  shopsize: '/admin/appCGoodsAttr/selectAttrOneBygoodsId',
  shoptype: '/admin/appCGoodsAttr/selectAttrTwoBygoodsId',
  addshopcare: '/admin/appCCart/addAppCCart',
  addcollect: '/admin/appCCollect/addAppCCollect',
  gettarderGoodsId: '/admin/appCGoods/selecttarderGoodsIdBygoodIdandgoodId',
  myorder: '/admin/appCUserorder/appUserFindByOrderList',
  myorderdetails: '/admin/appCUserorder/appUserFindByBackstageInfo',
  logistics: '/admin/appCGoods/findLogistics',
  confirmreceipt: '/app/appCBackstage/appCBackstageFinish',
  appCGoodsFindById: '/admin/appCGoods/appCGoodsFindById',
  addAppCComments: '/admin/appCComments/addAppCComments',
  shoplist: '/admin/appCCart/getAppCCartByUser',
  delshop: '/admin/appCCart/delAppCCartByUser',
  shopnum: '/admin/appCCart/subAndAddAppCCartByUser',
  upAppCCart: '/admin/appCCart/upAppCCart',
  orderpay: '/admin/appCUserorder/appUserPlaceOrder',
  wxpay: '/admin/appCUserorder/appUserPayOrder',
  classification: '/admin/appCCategory/appCCategoryList',
  sonclassification: '/admin/appCCategory/selTwoTitle',
  hotsearch: '/admin/appCHotSearch/appCHotSearchList',
  search: '/admin/appCTraderGoods/selectGoodsListByseach1',
  find: '/admin/appCFind/selectFindListBySearch',
  System: '/admin/appCSetup/appCSetupList',
  appCSetupList: '/admin/appCSetup/appCSetupList',
  freight: '/app/appCFreight/getFreightByAddress',
  Feedback: '/admin/appCOpinion/addAppCOpinion',
  appAppPosterList: '/app/appAppPoster/appAppPosterList',
  userinfo: '/admin/appCUser/appCUserFindById',
  upuser: '/admin/appCUser/upAppCUser',
  updatePhone: '/admin/appCUser/updatePhone',
  AppUserLogout: '/wx/userLogOut',
  signOut: '/wx/signOut',
  selectUserEnterpriseInfo: '/admin/appCUser/selectUserEnterpriseInfo',
  getEnterpriseInfo: '/admin/appCUser/getEnterpriseInfo',
  insertEnterprise: '/admin/appCUser/insertEnterprise',
  Discount: '/admin/appCUserCoupon/selByList',
  Address: '/admin/appCAddress/selByList',
  addAppCAddress: '/admin/appCAddress/addAppCAddress',
  upCAddress: '/admin/appCAddress/upAppCAddress',
  delAddress: '/admin/appCAddress/delAppCAddress',
  selByList: '/admin/appCCollect/selByList',
  delAppCCollect: '/admin/appCCollect/delAppCCollect',
  cancelOrder: '/admin/appCUserorder/cancelOrder',
  deleteOrder: '/admin/appCUserorder/deleteOrder',
  remindShip: '/admin/appCUserorder/remindShip',
  ...loginPaths,
} as const;

export type Operation = keyof typeof paths;

/** Operations not every backend has: the client offers them until one answers it lacks them. */
export type OptionalOperation = 'cancelOrder' | 'deleteOrder' | 'remindShip';

/** A backend's answer to a path it does not know. */
export const UNKNOWN_OPERATION = '接口不存在';

export function isUnknownOperation(reply: Reply): boolean {
  return reply.ok && reply.data.code === 404 && reply.data.msg === UNKNOWN_OPERATION;
}

type Paging = { page: number; size?: number };

export function createApi(post: Post, from: BodySource) {
  const traderId = () => from.traderId();
  const userid = () => from.userid();
  /** `userId` taken from the `user` record: left out when nobody is logged in. */
  const userFromRecord = (): Body => {
    const user = from.user();
    return user === '' ? {} : { userId: user.userId };
  };
  const send = <R>(op: Operation, body?: Body): Promise<Reply<R>> => post<R>(paths[op], body);
  // Known for the rest of this session: a backend does not gain an operation while it runs.
  const missing = new Set<OptionalOperation>();
  const optional = async (op: OptionalOperation, body: Body): Promise<Reply<unknown>> => {
    const reply = await send<unknown>(op, body);
    if (isUnknownOperation(reply)) missing.add(op);
    return reply;
  };

  return {
    news: (p: Paging) =>
      send<T.Paged<T.MessageRecord>>('news', {
        page: p.page,
        size: p.size ?? 10,
        userId: userid(),
      }),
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
    /** Product details for the cart's option popup. */
    shopdetailsForCart: (tarderGoodsId: T.Id) =>
      send<T.ProductRecord>('shopdetails', {
        userId: userid(),
        tarderGoodsId,
        traderId: traderId(),
      }),
    shopdetails_no_login: (tarderGoodsId: T.Id) =>
      send<T.ProductRecord>('shopdetails_no_login', { userId: userid(), tarderGoodsId }),
    shopcomment: (goodsId: T.Id) =>
      send<T.Paged<T.ReviewRecord> | null | ''>('shopcomment', { page: 1, size: 5, goodsId }),
    /** The header view's review load. */
    shopcommentForHeader: (goodsId: T.Id) =>
      send<T.Paged<T.ReviewRecord> | null | ''>('shopcomment', {
        page: 1,
        size: 5,
        goodsId,
        User: true,
        traderId: traderId(),
      }),
    shopsize: (goodsAttrId: T.Id) =>
      send<T.AttrOne[]>('shopsize', { goodsAttrId, traderId: traderId() }),
    /** Second-level attributes as the purchase popup asks for them. */
    shoptype: (attroneid: T.Id, goodsId: T.Id) =>
      send<T.AttrTwo[]>('shoptype', {
        attroneid,
        goodsId,
        traderId: traderId(),
        ...userFromRecord(),
      }),
    /** Second-level attributes as the product page asks for them. */
    shoptypeForPage: (attroneid: T.Id, goodsId: T.Id) =>
      send<T.AttrTwo[]>('shoptype', { attroneid, goodsId }),
    shoptypeForCart: (attroneid: T.Id, goodsId: T.Id) =>
      send<T.AttrTwo[]>('shoptype', { attroneid, goodsId, traderId: traderId() }),
    addshopcare: (b: {
      cartNum: number;
      traderGoodsId: T.Id;
      goodsAttrId: T.Id;
      fileUrl: string;
    }) => send<unknown>('addshopcare', { catrUserId: userid(), ...b }),
    addcollect: (traderGoodsId: T.Id) =>
      send<unknown>('addcollect', { collectUserId: userid(), traderGoodsId }),
    gettarderGoodsId: (goodId: T.Id) =>
      send<T.Id>('gettarderGoodsId', { goodId, traderId: traderId() }),
    /** The order list: `backStatus` "" for every state. */
    myorder: (backStatus: number | '', page: number) =>
      send<T.OrderLine[]>('myorder', {
        userId: userid(),
        traderId: traderId(),
        backStatus,
        page,
        size: 10,
      }),
    /** The home page's unpaid-order check: state 7, no paging. */
    myorderUnpaid: () =>
      send<T.OrderLine[]>('myorder', { userId: userid(), traderId: traderId(), backStatus: 7 }),
    myorderdetails: (backId: T.Id) => send<T.OrderDetails>('myorderdetails', { backId }),
    logistics: (orderId: T.Id) => send<T.LogisticsData>('logistics', { orderId }),
    confirmreceipt: (backId: T.Id) => send<unknown>('confirmreceipt', { backId }),
    /** The shopper cancels an unpaid order. */
    cancelOrder: (backId: T.Id) => optional('cancelOrder', { backId }),
    /** The shopper deletes a finished or cancelled order from their list. */
    deleteOrder: (backId: T.Id) => optional('deleteOrder', { backId }),
    /** The shopper reminds the shop to ship a paid order. */
    remindShip: (backId: T.Id) => optional('remindShip', { backId }),
    /** False once the backend answered it does not know the operation. */
    offers: (op: OptionalOperation) => !missing.has(op),
    appCGoodsFindById: (goodsId: T.Id) => send<T.GoodsSummary>('appCGoodsFindById', { goodsId }),
    addAppCComments: (b: {
      orderId: T.Id;
      descriptionScore: number;
      logisticsScore: number;
      serviceScore: number;
      commentsImage: string;
      commentsContent: string;
    }) => send<unknown>('addAppCComments', { ...b, userId: userid() }),
    shoplist: () => send<T.CartItem[]>('shoplist', { catrUserId: userid() }),
    delshop: (ids: T.Id[]) => send<unknown>('delshop', { ids }),
    shopnum: (cartId: T.Id, cartNum: number) => send<unknown>('shopnum', { cartId, cartNum }),
    upAppCCart: (b: { traderGoodsId: T.Id; cartId: T.Id; goodsAttrId: T.Id }) =>
      send<unknown>('upAppCCart', {
        catrUserId: userid(),
        traderGoodsId: b.traderGoodsId,
        cartId: b.cartId,
        goodsAttrId: b.goodsAttrId,
      }),
    orderpay: (b: { cartIds: T.Id[]; orderAddress: T.Id; couponId: T.Id | '' }) =>
      send<T.PlacedOrder>('orderpay', {
        cartIds: b.cartIds,
        orderAddress: b.orderAddress,
        traderId: traderId(),
        userId: userid(),
        couponId: b.couponId,
      }),
    /** `payType` 2 answers an Alipay order string, 1 the WeChat payment fields. */
    wxpay: <P extends 1 | 2>(payType: P, orderId: T.Id) =>
      send<P extends 2 ? string : T.WeChatPayData>('wxpay', { type: 1, payType, orderId }),
    classification: () =>
      send<T.Paged<T.CategoryRecord>>('classification', { page: 1, size: 100, categoryPid: 0 }),
    sonclassification: (categoryId: T.Id) =>
      send<T.SubCategoryRecord[]>('sonclassification', {
        page: 1,
        size: 100,
        categoryId,
        traderId: traderId(),
      }),
    hotsearch: () =>
      send<T.Paged<T.HotSearchRecord>>('hotsearch', {
        page: 1,
        size: 10,
        hotSearchTraderId: traderId(),
      }),
    searchByName: (page: number, searchGoodsName: string) =>
      send<T.Paged<T.HotGoods>>('search', {
        page,
        size: 10,
        searchGoodsName,
        traderId: traderId(),
        ...userFromRecord(),
      }),
    searchByCategory: (page: number, goodsCategoryId: T.Id) =>
      send<T.Paged<T.HotGoods>>('search', {
        page,
        size: 10,
        goodsCategoryId,
        traderId: traderId(),
      }),
    find: () => send<T.Paged<T.FindRecord>>('find', {}),
    System: () => send<T.SystemSettings>('System', {}),
    appCSetupList: () => send<T.SystemSettings>('appCSetupList'),
    freight: (freightProvince: string, freightCity: string) =>
      send<T.Freight>('freight', { freightProvince, freightCity }),
    Feedback: (opinionType: 1 | 2 | 3 | 4, opinionContent: string) =>
      send<unknown>('Feedback', {
        opinionTrader: traderId(),
        opinionType,
        opinionUserId: userid(),
        opinionContent,
      }),
    appAppPosterList: () => send<T.Paged<T.Poster>>('appAppPosterList'),
    userinfo: () => send<T.UserRecord>('userinfo', { userId: userid() }),
    upuser: (change: { userSex: number } | { userBirthday: string } | { userImg: string }) =>
      send<unknown>('upuser', { userId: userid(), ...change }),
    /** First step: the stored phone and the code sent to it. */
    updatePhoneFirst: (phone: string, code: string) =>
      send<string>('updatePhone', { phone, code, second: false }),
    /** Second step: the new phone and its code. */
    updatePhoneSecond: (phone: string, code: string) =>
      send<string>('updatePhone', { phone, code, second: true, UserId: userid() }),
    AppUserLogout: () => send<unknown>('AppUserLogout', { ...userFromRecord() }),
    /** Ends the caller's server session; the account stays. */
    signOut: () => send<unknown>('signOut', {}),
    selectUserEnterpriseInfo: () =>
      send<T.EnterpriseState>('selectUserEnterpriseInfo', { userId: userid() }),
    getEnterpriseInfo: (picUrl: string) => send<T.LicenceInfo>('getEnterpriseInfo', { picUrl }),
    insertEnterprise: (b: T.EnterpriseApplication) =>
      send<unknown>('insertEnterprise', { UserId: userid(), ...b }),
    Discount: (ucStatus: 0 | 1) =>
      send<T.Paged<T.CouponRecord>>('Discount', { page: 1, size: 10, userId: userid(), ucStatus }),
    Address: (page: number, size: number) =>
      send<T.Paged<T.AddressRecord>>('Address', { userId: userid(), page, size }),
    addAppCAddress: (b: T.AddressFields) =>
      send<unknown>('addAppCAddress', addressBody(b, userid())),
    upCAddress: (addrId: T.Id, b: T.AddressFields) =>
      send<unknown>('upCAddress', { addrId, ...addressBody(b, userid()) }),
    delAddress: (addrId: T.Id) => send<string>('delAddress', { addrId }),
    selByList: (page: number) =>
      send<T.Paged<T.CollectRecord>>('selByList', { page, size: 6, collectUserId: userid() }),
    delAppCCollect: (collectId: T.Id[]) => send<unknown>('delAppCCollect', { collectId }),
    wxlogin: (b: { userSex: number; nickname: string; userImg: string; code: string }) =>
      send<T.UserRecord>('wxlogin', {
        traderId: traderId(),
        userSex: b.userSex,
        userName: b.nickname,
        userNickname: b.nickname,
        userImg: b.userImg,
        code: b.code,
      }),
    telllogin: (phone: string, code: string) =>
      send<T.UserRecord>('telllogin', { phone, code, treid: traderId() }),
    /** The login page's code request: 200 means sent. */
    getcode: (phone: string) => send<unknown>('getcode', { phone }),
    /** The settings page's code request, read through `error` and `message`. */
    getcodeForPhoneChange: (phone: string) =>
      send<unknown>('getcode', { scenario: 'sign-up', phone }),
  };
}

function addressBody(b: T.AddressFields, userId: unknown): Body {
  return {
    addrProvince: b.addrProvince,
    addrMarket: b.addrMarket,
    addrAddress: b.addrAddress,
    addrName: b.addrName,
    addrPhone: b.addrPhone,
    addrCompany: b.addrCompany,
    userId,
    addrStatus: b.addrStatus,
  };
}

export type Api = ReturnType<typeof createApi>;
