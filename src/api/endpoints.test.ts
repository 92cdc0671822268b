/*
 * Checks the path and body each endpoint function hands to the backend. One table of cases is run
 * twice, once with a logged-in user and once without, and each run makes its call on a new test
 * app and compares the single request that app's fake backend recorded. The logged-out expectation
 * is derived from the logged-in one unless the case carries its own. Two separate tests cover what
 * the table cannot: how an optional operation stops being offered, and an explicit empty user id
 * winning over the stored one.
 */
import { describe, expect, it } from 'vitest';
import type { Api } from './endpoints';
import { createTestApp, testUser } from '@/app/testing';

/**
 * One row of the table, spread into the test callback's arguments by position, so the order
 * matters. An undefined `loggedIn` means the call sends no body at all, which differs from `{}`.
 * `loggedOut` is needed only where blanking the user id fields does not give the right body, such
 * as when the field must be absent.
 */
type Case = [
  name: string,
  call: (api: Api) => Promise<unknown>,
  path: string,
  loggedIn: object | undefined,
  loggedOut?: object,
];

/**
 * The number also turns up as an ordinary value: the unpaid-order case sends `backStatus: 7`.
 * Matching on the value alone would therefore mistake a state for a user id.
 */
const U = testUser.userId; // 7
/**
 * Passed to the address endpoints and spread into their expected bodies, so a field that is
 * dropped or renamed on the way fails the case. The empty `addrCompany` must arrive as "", not be
 * left out.
 */
const addr = {
  addrProvince: '河北省',
  addrMarket: '唐山市',
  addrAddress: '路 1 号',
  addrName: '李四',
  addrPhone: '13800138000',
  addrCompany: '',
  addrStatus: 2,
};
/**
 * Every value is different, so two fields swapped by the endpoint would show up as a mismatch. The
 * expected body adds the user id as `UserId`, with a capital U.
 */
const licence = {
  enterpriseName: 'n',
  enterpriseZhizhaoUrl: 'u',
  enterpriseProvince: 'p',
  enterpriseCity: 'c',
  enterpriseArea: 'a',
  enterpriseDetailedAddress: 'd',
  enterprisePhone: '13800138000',
  enterpriseContacts: 'k',
  creditCode: 'cc',
  companyType: 't',
  legalPerson: 'l',
  businessScope: 'b',
  registeredCapital: 'r',
  registrationDate: 'rd',
  validPeriod: 'v',
};

// Body when logged in; when logged out the same body with every field from `userid` as ""
// and every field from `user` left out, unless a case gives its own.
const cases: Case[] = [
  [
    'news',
    (a) => a.news({ page: 2 }),
    '/admin/appCMessage/appCMessageList',
    { page: 2, size: 10, userId: U },
  ],
  ['coupon', (a) => a.coupon(), '/app/appCCoupon/selectCouponInfo', { UserId: U, traderId: 101 }],
  [
    'addcoupon',
    (a) => a.addcoupon(3),
    '/admin/appCUserCoupon/addAppCUserCoupon',
    { couponeId: 3, userId: U },
  ],
  [
    'Rotation banners',
    (a) => a.Rotation(1),
    '/admin/appCAdvertising/appCAdvertisingList',
    { page: 1, size: 100, advertisingCatgory: 1, type: 1, advertisingTraderId: 101 },
  ],
  [
    'Rotation welcome',
    (a) => a.Rotation(2),
    '/admin/appCAdvertising/appCAdvertisingList',
    { page: 1, size: 100, advertisingCatgory: 2, advertisingTraderId: 101 },
  ],
  [
    'hotrecommend',
    (a) => a.hotrecommend(3),
    '/admin/appCTraderGoods/selctHotGoodsList1',
    { page: 3, size: 10, traderId: 101, userId: U },
    { page: 3, size: 10, traderId: 101 },
  ],
  [
    'shopdetails',
    (a) => a.shopdetails(55),
    '/admin/appCTraderGoods/appCTraderGoodsFindById1',
    { userId: U, tarderGoodsId: 55 },
  ],
  [
    'shopdetails for the cart',
    (a) => a.shopdetailsForCart(55),
    '/admin/appCTraderGoods/appCTraderGoodsFindById1',
    { userId: U, tarderGoodsId: 55, traderId: 101 },
  ],
  [
    'shopdetails_no_login',
    (a) => a.shopdetails_no_login(55),
    '/admin/appCTraderGoods/appCTraderGoodsFindById',
    { userId: U, tarderGoodsId: 55 },
  ],
  [
    'shopcomment',
    (a) => a.shopcomment(9),
    '/admin/appCComments/newappCCommentsList',
    { page: 1, size: 5, goodsId: 9 },
  ],
  [
    'shopcomment for the header',
    (a) => a.shopcommentForHeader(9),
    '/admin/appCComments/newappCCommentsList',
    { page: 1, size: 5, goodsId: 9, User: true, traderId: 101 },
  ],
  [
    'shopsize',
    (a) => a.shopsize(9),
    '/admin/appCGoodsAttr/selectAttrOneBygoodsId',
    { goodsAttrId: 9, traderId: 101 },
  ],
  [
    'shoptype from the popup',
    (a) => a.shoptype(4, 9),
    '/admin/appCGoodsAttr/selectAttrTwoBygoodsId',
    { attroneid: 4, goodsId: 9, traderId: 101, userId: U },
    { attroneid: 4, goodsId: 9, traderId: 101 },
  ],
  [
    'shoptype from the page',
    (a) => a.shoptypeForPage(4, 9),
    '/admin/appCGoodsAttr/selectAttrTwoBygoodsId',
    { attroneid: 4, goodsId: 9 },
  ],
  [
    'shoptype from the cart',
    (a) => a.shoptypeForCart(4, 9),
    '/admin/appCGoodsAttr/selectAttrTwoBygoodsId',
    { attroneid: 4, goodsId: 9, traderId: 101 },
  ],
  [
    'addshopcare',
    (a) => a.addshopcare({ cartNum: 2, traderGoodsId: 5, goodsAttrId: 6, fileUrl: '[]' }),
    '/admin/appCCart/addAppCCart',
    { catrUserId: U, cartNum: 2, traderGoodsId: 5, goodsAttrId: 6, fileUrl: '[]' },
  ],
  [
    'addcollect',
    (a) => a.addcollect(5),
    '/admin/appCCollect/addAppCCollect',
    { collectUserId: U, traderGoodsId: 5 },
  ],
  [
    'gettarderGoodsId',
    (a) => a.gettarderGoodsId(9),
    '/admin/appCGoods/selecttarderGoodsIdBygoodIdandgoodId',
    { goodId: 9, traderId: 101 },
  ],
  [
    'myorder list',
    (a) => a.myorder('', 1),
    '/admin/appCUserorder/appUserFindByOrderList',
    { userId: U, traderId: 101, backStatus: '', page: 1, size: 10 },
  ],
  [
    'myorder unpaid',
    (a) => a.myorderUnpaid(),
    '/admin/appCUserorder/appUserFindByOrderList',
    { userId: U, traderId: 101, backStatus: 7 },
  ],
  [
    'myorderdetails',
    (a) => a.myorderdetails(11),
    '/admin/appCUserorder/appUserFindByBackstageInfo',
    { backId: 11 },
  ],
  ['logistics', (a) => a.logistics('o1'), '/admin/appCGoods/findLogistics', { orderId: 'o1' }],
  ...(['cancelOrder', 'deleteOrder', 'remindShip'] as const).map((op): Case => [
    op,
    (a) => a[op](11),
    `/admin/appCUserorder/${op}`,
    { backId: 11 },
  ]),
  [
    'confirmreceipt',
    (a) => a.confirmreceipt(11),
    '/app/appCBackstage/appCBackstageFinish',
    { backId: 11 },
  ],
  [
    'appCGoodsFindById',
    (a) => a.appCGoodsFindById(9),
    '/admin/appCGoods/appCGoodsFindById',
    { goodsId: 9 },
  ],
  [
    'addAppCComments',
    (a) =>
      a.addAppCComments({
        orderId: 1,
        descriptionScore: 5,
        logisticsScore: 4,
        serviceScore: 3,
        commentsImage: 'a,b',
        commentsContent: 'ok',
      }),
    '/admin/appCComments/addAppCComments',
    {
      orderId: 1,
      descriptionScore: 5,
      logisticsScore: 4,
      serviceScore: 3,
      commentsImage: 'a,b',
      commentsContent: 'ok',
      userId: U,
    },
  ],
  ['shoplist', (a) => a.shoplist(), '/admin/appCCart/getAppCCartByUser', { catrUserId: U }],
  ['delshop', (a) => a.delshop([1, 2]), '/admin/appCCart/delAppCCartByUser', { ids: [1, 2] }],
  [
    'shopnum',
    (a) => a.shopnum(1, 3),
    '/admin/appCCart/subAndAddAppCCartByUser',
    { cartId: 1, cartNum: 3 },
  ],
  [
    'upAppCCart',
    (a) => a.upAppCCart({ traderGoodsId: 5, cartId: 1, goodsAttrId: 6 }),
    '/admin/appCCart/upAppCCart',
    { catrUserId: U, traderGoodsId: 5, cartId: 1, goodsAttrId: 6 },
  ],
  [
    'upAppCCart with files',
    (a) => a.upAppCCart({ traderGoodsId: 5, cartId: 1, goodsAttrId: 6, fileUrl: '[]' }),
    '/admin/appCCart/upAppCCart',
    { catrUserId: U, traderGoodsId: 5, cartId: 1, goodsAttrId: 6, fileUrl: '[]' },
  ],
  [
    'orderpay',
    (a) => a.orderpay({ cartIds: [1], orderAddress: 3, couponId: '' }),
    '/admin/appCUserorder/appUserPlaceOrder',
    { cartIds: [1], orderAddress: 3, traderId: 101, userId: U, couponId: '' },
  ],
  [
    'wxpay alipay',
    (a) => a.wxpay(2, 'o1'),
    '/admin/appCUserorder/appUserPayOrder',
    { type: 1, payType: 2, orderId: 'o1' },
  ],
  [
    'wxpay wechat',
    (a) => a.wxpay(1, 'o1'),
    '/admin/appCUserorder/appUserPayOrder',
    { type: 1, payType: 1, orderId: 'o1' },
  ],
  [
    'classification',
    (a) => a.classification(),
    '/admin/appCCategory/appCCategoryList',
    { page: 1, size: 100, categoryPid: 0 },
  ],
  [
    'sonclassification',
    (a) => a.sonclassification(3),
    '/admin/appCCategory/selTwoTitle',
    { page: 1, size: 100, categoryId: 3, traderId: 101 },
  ],
  [
    'hotsearch',
    (a) => a.hotsearch(),
    '/admin/appCHotSearch/appCHotSearchList',
    { page: 1, size: 10, hotSearchTraderId: 101 },
  ],
  [
    'search by name',
    (a) => a.searchByName(2, '台历'),
    '/admin/appCTraderGoods/selectGoodsListByseach1',
    { page: 2, size: 10, searchGoodsName: '台历', traderId: 101, userId: U },
    { page: 2, size: 10, searchGoodsName: '台历', traderId: 101 },
  ],
  [
    'search by category',
    (a) => a.searchByCategory(1, 30),
    '/admin/appCTraderGoods/selectGoodsListByseach1',
    { page: 1, size: 10, goodsCategoryId: 30, traderId: 101 },
  ],
  ['find', (a) => a.find(), '/admin/appCFind/selectFindListBySearch', {}],
  ['System', (a) => a.System(), '/admin/appCSetup/appCSetupList', {}],
  ['appCSetupList', (a) => a.appCSetupList(), '/admin/appCSetup/appCSetupList', undefined],
  [
    'freight',
    (a) => a.freight('河北省', '唐山市'),
    '/app/appCFreight/getFreightByAddress',
    { freightProvince: '河北省', freightCity: '唐山市' },
  ],
  [
    'Feedback',
    (a) => a.Feedback(2, '很好'),
    '/admin/appCOpinion/addAppCOpinion',
    { opinionTrader: 101, opinionType: 2, opinionUserId: U, opinionContent: '很好' },
  ],
  [
    'appAppPosterList',
    (a) => a.appAppPosterList(),
    '/app/appAppPoster/appAppPosterList',
    undefined,
  ],
  ['userinfo', (a) => a.userinfo(), '/admin/appCUser/appCUserFindById', { userId: U }],
  [
    'upuser sex',
    (a) => a.upuser({ userSex: 1 }),
    '/admin/appCUser/upAppCUser',
    { userId: U, userSex: 1 },
  ],
  [
    'upuser birthday',
    (a) => a.upuser({ userBirthday: '1990-01-02' }),
    '/admin/appCUser/upAppCUser',
    { userId: U, userBirthday: '1990-01-02' },
  ],
  [
    'upuser avatar',
    (a) => a.upuser({ userImg: '/files/u/a.png' }),
    '/admin/appCUser/upAppCUser',
    { userId: U, userImg: '/files/u/a.png' },
  ],
  [
    'updatePhone first',
    (a) => a.updatePhoneFirst('13800138000', '123456'),
    '/admin/appCUser/updatePhone',
    { phone: '13800138000', code: '123456', second: false },
  ],
  [
    'updatePhone second',
    (a) => a.updatePhoneSecond('13900000000', '654321'),
    '/admin/appCUser/updatePhone',
    { phone: '13900000000', code: '654321', second: true, UserId: U },
  ],
  ['AppUserLogout', (a) => a.AppUserLogout(), '/wx/userLogOut', { userId: U }, {}],
  ['signOut', (a) => a.signOut(), '/wx/signOut', {}],
  [
    'selectUserEnterpriseInfo',
    (a) => a.selectUserEnterpriseInfo(),
    '/admin/appCUser/selectUserEnterpriseInfo',
    { userId: U },
  ],
  [
    'getEnterpriseInfo',
    (a) => a.getEnterpriseInfo('http://x/a.png'),
    '/admin/appCUser/getEnterpriseInfo',
    { picUrl: 'http://x/a.png' },
  ],
  [
    'insertEnterprise',
    (a) => a.insertEnterprise(licence),
    '/admin/appCUser/insertEnterprise',
    { UserId: U, ...licence },
  ],
  [
    'Discount',
    (a) => a.Discount(1),
    '/admin/appCUserCoupon/selByList',
    { page: 1, size: 10, userId: U, ucStatus: 1 },
  ],
  [
    'Address',
    (a) => a.Address(1, 1),
    '/admin/appCAddress/selByList',
    { userId: U, page: 1, size: 1 },
  ],
  [
    'addAppCAddress',
    (a) => a.addAppCAddress(addr),
    '/admin/appCAddress/addAppCAddress',
    { ...addr, userId: U },
  ],
  [
    'upCAddress',
    (a) => a.upCAddress(4, addr),
    '/admin/appCAddress/upAppCAddress',
    { addrId: 4, ...addr, userId: U },
  ],
  ['delAddress', (a) => a.delAddress(4), '/admin/appCAddress/delAppCAddress', { addrId: 4 }],
  [
    'selByList',
    (a) => a.selByList(2),
    '/admin/appCCollect/selByList',
    { page: 2, size: 6, collectUserId: U },
  ],
  [
    'delAppCCollect',
    (a) => a.delAppCCollect([1, 2]),
    '/admin/appCCollect/delAppCCollect',
    { collectId: [1, 2] },
  ],
  [
    'wxlogin',
    (a) => a.wxlogin({ userSex: 1, nickname: '微信用户', userImg: 'i.png', code: 'c1' }),
    '/wx/wxLogin',
    {
      traderId: 101,
      userSex: 1,
      userName: '微信用户',
      userNickname: '微信用户',
      userImg: 'i.png',
      code: 'c1',
    },
  ],
  [
    'telllogin',
    (a) => a.telllogin('13800138000', '123456'),
    '/wx/phoneLogin',
    { phone: '13800138000', code: '123456', treid: 101 },
  ],
  ['getcode', (a) => a.getcode('13800138000'), '/wx/sendCode', { phone: '13800138000' }],
  [
    'getcode for a phone change',
    (a) => a.getcodeForPhoneChange('13900000000'),
    '/wx/sendCode',
    { scenario: 'sign-up', phone: '13900000000' },
  ],
];

/**
 * The spellings under which the bodies carry the stored user id; the match is case-sensitive. A
 * new case that uses another spelling needs it added here or its own logged-out body, otherwise
 * the expectation keeps 7 while the request carries "".
 */
const USERID_FIELDS = ['userId', 'UserId', 'collectUserId', 'catrUserId', 'opinionUserId'];

/**
 * Derives the expected body without a user by blanking the user id fields and keeping the rest: `{
 * userId: 7, traderId: 101, backStatus: 7 }` becomes `{ userId: '', traderId: 101, backStatus: 7
 * }`. It never removes a field, so endpoints that take the id from the `user` record, and then
 * omit it, have to state their logged-out body in the table.
 */
function loggedOutBody(body: object | undefined): object | undefined {
  // Cases without a body stay without one; `Object.entries(undefined)` would throw.
  if (body === undefined) return undefined;
  // Builds a new object instead of blanking in place, because both runs read the same table. Both
  // the name and the value must match, and only top-level fields are looked at.
  return Object.fromEntries(
    Object.entries(body).map(([k, v]) => [k, USERID_FIELDS.includes(k) && v === U ? '' : v]),
  );
}

/**
 * Runs one call on an app of its own and returns the request it caused. The login state is the
 * only difference between the two runs.
 */
async function sentBy(loggedIn: boolean, call: Case[1]) {
  const app = createTestApp(loggedIn ? { user: testUser } : {});
  // The wait matters: an endpoint outside the first screen's set may first have to load its
  // module, and sends its request only after that.
  await call(app.services.api);
  // Guards the index below: without it a second, unwanted request would go unnoticed, and a call
  // that sent nothing would give a less clear failure.
  expect(app.platform.backend.requests).toHaveLength(1);
  return app.platform.backend.requests[0];
}

describe('endpoint catalogue', () => {
  it.each(cases)('%s: path and body, logged in', async (_n, call, path, body) => {
    // `toEqual` ignores key order and treats an undefined property like a missing one, so a call
    // without a body matches `body: undefined`. Any extra field with a defined value still fails.
    expect(await sentBy(true, call)).toEqual({ path, body });
  });

  it.each(cases)('%s: path and body, logged out', async (_n, call, path, body, out) => {
    // `??` lets an empty object count as a given body: `AppUserLogout` expects `{}` here, not `{
    // userId: '' }`. The `news` case gives none, so it expects `{ page: 2, size: 10, userId: ''
    // }`.
    expect(await sentBy(false, call)).toEqual({ path, body: out ?? loggedOutBody(body) });
  });

  it('an optional operation is offered until the backend says it does not know it', async () => {
    const app = createTestApp({ user: testUser });
    const { api } = app.services;
    const { backend } = app.platform;
    // A 404 about the order itself. The code alone must not withdraw the operation; the message
    // has to equal `UNKNOWN_OPERATION` as well.
    backend.answerOnce('/admin/appCUserorder/deleteOrder', {
      code: 404,
      msg: '订单不存在',
      data: null,
    });
    // A failed request says nothing about what the backend supports, so it must not withdraw the
    // operation either. The call is awaited without a catch, so it also has to resolve rather than
    // reject.
    backend.answerOnce('/admin/appCUserorder/deleteOrder', { fail: 'offline' });
    await api.deleteOrder(1);
    await api.deleteOrder(1);
    expect(api.offers('deleteOrder')).toBe(true);
    // Code and message now both match. The text is written out here, so changing the constant in
    // the endpoints module alone makes this test fail.
    backend.answer('/admin/appCUserorder/deleteOrder', {
      code: 404,
      msg: '接口不存在',
      data: null,
    });
    // The operation is marked as missing only once the reply has arrived, so `offers` may be asked
    // only after this wait.
    await api.deleteOrder(1);
    // Operations are tracked one by one: losing `deleteOrder` leaves `cancelOrder` on offer.
    expect([api.offers('deleteOrder'), api.offers('cancelOrder')]).toEqual([false, true]);
    // The set of missing operations belongs to one `createApi` call. Moving it to module level
    // would carry the mark over into this second app and fail here.
    expect(createTestApp().services.api.offers('deleteOrder')).toBe(true);
  });

  // The stored id is a default parameter value, which applies only when the argument is undefined,
  // so "" passes through. Replacing that default with an `||` fallback would send 7 instead.
  it('the product page of the app route can send userId "" while a userid is stored', async () => {
    const app = createTestApp({ user: testUser });
    await app.services.api.shopdetails(55, '');
    expect(app.platform.backend.requests[0].body).toEqual({ userId: '', tarderGoodsId: 55 });
  });
});
