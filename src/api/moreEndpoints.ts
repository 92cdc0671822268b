// The endpoint functions of the screens after the first one, built on the same kit.
import type { Body } from './request';
import type { EndpointKit } from './endpoints';
import type * as T from './types';

export { paths } from './paths';

/**
 * A page request; `news` asks for 10 records when `size` is left out.
 */
type Paging = { page: number; size?: number };

/**
 * Builds the endpoint functions over the kit's helpers. Each one shapes a body and hands it, with
 * an operation name, to `send` or `optional`. The trader and user helpers are called inside each
 * function, so their values are read at the time of the request and not when this object is built.
 * The user's id goes out under several keys (`userId`, `catrUserId`, `collectUserId`, `UserId`),
 * so a body copied from one endpoint to another needs its key checked.
 */
export function createMoreApi(kit: EndpointKit) {
  const { send, traderId, userid, userFromRecord, optional } = kit;
  return {
    news: (p: Paging) =>
      send<T.Paged<T.MessageRecord>>('news', {
        page: p.page,
        size: p.size ?? 10,
        userId: userid(),
      }),
    /** Product details for the cart's option popup. */
    shopdetailsForCart: (tarderGoodsId: T.Id) =>
      send<T.ProductRecord>('shopdetails', {
        userId: userid(),
        tarderGoodsId,
        traderId: traderId(),
      }),
    shopdetails_no_login: (tarderGoodsId: T.Id) =>
      send<T.ProductRecord>('shopdetails_no_login', { userId: userid(), tarderGoodsId }),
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
    // Same operation as the two above, with a third body: the trader goes along, the user record's
    // fields do not.
    shoptypeForCart: (attroneid: T.Id, goodsId: T.Id) =>
      send<T.AttrTwo[]>('shoptype', { attroneid, goodsId, traderId: traderId() }),
    // `fileUrl` holds the attachment list as JSON text, not one address; `attachmentList` gives
    // "[]" when no slot is used.
    addshopcare: (b: {
      cartNum: number;
      traderGoodsId: T.Id;
      goodsAttrId: T.Id;
      fileUrl: string;
    }) => send<unknown>('addshopcare', { catrUserId: userid(), ...b }),
    // Adding takes the trader goods id, while `delAppCCollect` removes by the ids of the collect
    // records.
    addcollect: (traderGoodsId: T.Id) =>
      send<unknown>('addcollect', { collectUserId: userid(), traderGoodsId }),
    // Turns a goods id into the trader goods id; `data` is the id itself, not a record.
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
    // Takes an order line's `back_id`, while `logistics` below takes an order id. Both are plain
    // `T.Id`, so the type checker does not notice when they are swapped.
    myorderdetails: (backId: T.Id) => send<T.OrderDetails>('myorderdetails', { backId }),
    // Test `newcode` before reading `data`: 0 brings a list of steps, 1 a text.
    logistics: (orderId: T.Id) => send<T.LogisticsData>('logistics', { orderId }),
    confirmreceipt: (backId: T.Id) => send<unknown>('confirmreceipt', { backId }),
    /** The shopper cancels an unpaid order. */
    cancelOrder: (backId: T.Id) => optional('cancelOrder', { backId }),
    /** The shopper deletes a finished or cancelled order from their list. */
    deleteOrder: (backId: T.Id) => optional('deleteOrder', { backId }),
    /** The shopper reminds the shop to ship a paid order. */
    remindShip: (backId: T.Id) => optional('remindShip', { backId }),
    appCGoodsFindById: (goodsId: T.Id) => send<T.GoodsSummary>('appCGoodsFindById', { goodsId }),
    // `userId` stands after the spread, so it wins over a field of that name in `b`; in
    // `addshopcare` the spread comes last and would win.
    addAppCComments: (b: {
      orderId: T.Id;
      descriptionScore: number;
      logisticsScore: number;
      serviceScore: number;
      commentsImage: string;
      commentsContent: string;
    }) => send<unknown>('addAppCComments', { ...b, userId: userid() }),
    // Takes a list even for a single entry, so one id has to be wrapped in an array.
    delshop: (ids: T.Id[]) => send<unknown>('delshop', { ids }),
    shopnum: (cartId: T.Id, cartNum: number) => send<unknown>('shopnum', { cartId, cartNum }),
    /** With `fileUrl` (the attachment list, as for the add) the entry's files are replaced too. */
    upAppCCart: (b: { traderGoodsId: T.Id; cartId: T.Id; goodsAttrId: T.Id; fileUrl?: string }) =>
      send<unknown>('upAppCCart', {
        catrUserId: userid(),
        traderGoodsId: b.traderGoodsId,
        cartId: b.cartId,
        goodsAttrId: b.goodsAttrId,
        ...(b.fileUrl === undefined ? {} : { fileUrl: b.fileUrl }),
      }),
    // `couponId` is part of the body in either case, also when it is "".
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
    // Asks for one page of 100 and offers no paging, so a category with 130 children would be
    // asked for its first 100 only. The answer is a bare array, not a `Paged` record.
    sonclassification: (categoryId: T.Id) =>
      send<T.SubCategoryRecord[]>('sonclassification', {
        page: 1,
        size: 100,
        categoryId,
        traderId: traderId(),
      }),
    // Shares the `search` operation with `searchByCategory`; the key sent, `searchGoodsName` or
    // `goodsCategoryId`, tells the two apart. Only the search by name adds the user record's
    // fields.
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
    // Passes an empty object as the body, whereas `appAppPosterList` passes none; `createPost`
    // keeps these two cases apart.
    find: () => send<T.Paged<T.FindRecord>>('find', {}),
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
    // Sends just the given change beside the user id: `{ userSex: 1 }` goes out as `userId` and
    // `userSex`, with no other profile field.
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
    // Works on the address of a picture, so the picture must be stored first. The answer's names
    // differ from those of `EnterpriseApplication` (`name` against `enterpriseName`), so it has to
    // be mapped before `insertEnterprise`.
    getEnterpriseInfo: (picUrl: string) => send<T.LicenceInfo>('getEnterpriseInfo', { picUrl }),
    insertEnterprise: (b: T.EnterpriseApplication) =>
      send<unknown>('insertEnterprise', { UserId: userid(), ...b }),
    // Fixed to the first page of 10 coupons in the asked state.
    Discount: (ucStatus: 0 | 1) =>
      send<T.Paged<T.CouponRecord>>('Discount', { page: 1, size: 10, userId: userid(), ucStatus }),
    // Records come back with names like `addr_name`, while adding and changing take `addrName`; a
    // loaded record must be mapped before it is sent back.
    Address: (page: number, size: number) =>
      send<T.Paged<T.AddressRecord>>('Address', { userId: userid(), page, size }),
    addAppCAddress: (b: T.AddressFields) =>
      send<unknown>('addAppCAddress', addressBody(b, userid())),
    // Sends the whole address again, not a difference, so the caller must supply the unchanged
    // fields too.
    upCAddress: (addrId: T.Id, b: T.AddressFields) =>
      send<unknown>('upCAddress', { addrId, ...addressBody(b, userid()) }),
    delAddress: (addrId: T.Id) => send<string>('delAddress', { addrId }),
    selByList: (page: number) =>
      send<T.Paged<T.CollectRecord>>('selByList', { page, size: 6, collectUserId: userid() }),
    // Takes the `collect_id` values that `selByList` returns.
    delAppCCollect: (collectId: T.Id[]) => send<unknown>('delAppCCollect', { collectId }),
    // The nickname fills both `userName` and `userNickname`.
    wxlogin: (b: { userSex: number; nickname: string; userImg: string; code: string }) =>
      send<T.UserRecord>('wxlogin', {
        traderId: traderId(),
        userSex: b.userSex,
        userName: b.nickname,
        userNickname: b.nickname,
        userImg: b.userImg,
        code: b.code,
      }),
    // The trader id travels as `treid` here, not as `traderId`.
    telllogin: (phone: string, code: string) =>
      send<T.UserRecord>('telllogin', { phone, code, treid: traderId() }),
    /** The login page's code request: 200 means sent. */
    getcode: (phone: string) => send<unknown>('getcode', { phone }),
    /** The settings page's code request, read through `error` and `message`. */
    getcodeForPhoneChange: (phone: string) =>
      send<unknown>('getcode', { scenario: 'sign-up', phone }),
  };
}

/**
 * Gives adding and changing the same set of fields. They are copied one by one, so anything else
 * on `b` stays behind, and a new address field reaches the backend only once it is listed here
 * too.
 */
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
