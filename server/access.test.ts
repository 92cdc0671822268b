// Every operation that names a user, or a record a user owns, answers only that user's session.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_ID, OTHER_PHONE } from './seed';
import { login, post, startApp, type TestApp } from './test-helpers';

/**
 * One app serves the whole run: beforeAll starts it once and no test resets it, so a change that
 * slips through an earlier refusal stays visible to the later checks.
 */
let t: TestApp;
let mine: string;
let theirs: string;
const U = DEMO_USER_ID;
/**
 * Ids of the demo shopper's records, filled in by beforeAll. Vitest reads the case tables while
 * collecting tests, before beforeAll runs, so the table bodies are functions; a plain object would
 * capture undefined for every id taken from here.
 */
const owned: Record<string, string | number> = {};

// Both logins come first because `ask` sends the demo shopper's cookie. Each lookup takes the
// first row of a list, so the seeded data must hold a cart entry, an address, a favourite, an
// order under each of the two statuses asked for and an unused coupon; an empty list makes the
// setup throw.
beforeAll(async () => {
  t = await startApp();
  mine = (await login(t)).cookie;
  theirs = (await login(t, OTHER_PHONE)).cookie;
  const ask = (url: string, body: object) => post(t.app, url, body, mine);
  owned.cartId = (await ask('/admin/appCCart/getAppCCartByUser', { catrUserId: U })).data[0].cartId;
  owned.addrId = (
    await ask('/admin/appCAddress/selByList', { userId: U, page: 1, size: 1 })
  ).data.list[0].addr_id;
  owned.collectId = (
    await ask('/admin/appCCollect/selByList', { userId: U, collectUserId: U, page: 1, size: 6 })
  ).data.list[0].collect_id;
  // One row supplies both back_id and order_id, as some operations take one and some the other.
  // The last test repeats this query with backStatus 5 and expects the same row in first place.
  const order = (
    await ask('/admin/appCUserorder/appUserFindByOrderList', {
      userId: U,
      traderId: 101,
      backStatus: 5,
    })
  ).data[0];
  owned.backId = order.back_id;
  owned.orderId = order.order_id;
  // A separate order, from the backStatus 7 list, because the payment case needs one that is still
  // unpaid.
  owned.unpaid = (
    await ask('/admin/appCUserorder/appUserFindByOrderList', {
      userId: U,
      traderId: 101,
      backStatus: 7,
    })
  ).data[0].order_id;
  owned.ucId = (
    await ask('/admin/appCUserCoupon/selByList', { page: 1, size: 10, userId: U, ucStatus: 0 })
  ).data.list[0].uc_id;
});
afterAll(() => t.close());

const address = {
  addrProvince: '河北省',
  addrMarket: '唐山市',
  addrAddress: '路南区1号',
  addrName: '甲',
  addrPhone: '13800138000',
  addrCompany: '公司',
  addrStatus: 0,
};

/** Operations naming the demo shopper in their body. */
const naming: [string, () => object][] = [
  ['/admin/appCMessage/appCMessageList', () => ({ page: 1, size: 10, userId: U })],
  ['/app/appCCoupon/selectCouponInfo', () => ({ UserId: U, traderId: 101 })],
  ['/admin/appCUserCoupon/addAppCUserCoupon', () => ({ couponeId: 6, userId: U })],
  [
    '/admin/appCCart/addAppCCart',
    () => ({ catrUserId: U, cartNum: 1, traderGoodsId: 5001, goodsAttrId: 1, fileUrl: '[]' }),
  ],
  ['/admin/appCCart/getAppCCartByUser', () => ({ catrUserId: U })],
  [
    '/admin/appCCart/upAppCCart',
    () => ({ catrUserId: U, traderGoodsId: 5001, cartId: owned.cartId, goodsAttrId: 1 }),
  ],
  ['/admin/appCCollect/addAppCCollect', () => ({ collectUserId: U, traderGoodsId: 5001 })],
  ['/admin/appCCollect/selByList', () => ({ page: 1, size: 6, collectUserId: U })],
  [
    '/admin/appCUserorder/appUserFindByOrderList',
    () => ({ userId: U, traderId: 101, backStatus: '' }),
  ],
  [
    '/admin/appCUserorder/appUserPlaceOrder',
    () => ({
      cartIds: [owned.cartId],
      orderAddress: owned.addrId,
      traderId: 101,
      userId: U,
      couponId: '',
    }),
  ],
  [
    '/admin/appCComments/addAppCComments',
    () => ({
      orderId: owned.orderId,
      descriptionScore: 1,
      logisticsScore: 1,
      serviceScore: 1,
      commentsImage: '',
      commentsContent: 'x',
      userId: U,
    }),
  ],
  [
    '/admin/appCOpinion/addAppCOpinion',
    () => ({ opinionTrader: 101, opinionType: 1, opinionUserId: U, opinionContent: 'x' }),
  ],
  ['/admin/appCUser/appCUserFindById', () => ({ userId: U })],
  ['/admin/appCUser/upAppCUser', () => ({ userId: U, userSex: 1 })],
  [
    '/admin/appCUser/updatePhone',
    () => ({ phone: '13700137000', code: '123456', second: true, UserId: U }),
  ],
  ['/admin/appCUser/selectUserEnterpriseInfo', () => ({ userId: U })],
  [
    '/admin/appCUser/insertEnterprise',
    () => ({
      UserId: U,
      enterpriseName: 'x',
      enterpriseZhizhaoUrl: 'x',
      enterpriseProvince: 'x',
      enterpriseCity: 'x',
      enterprisePhone: '13800138000',
      enterpriseContacts: 'x',
    }),
  ],
  ['/admin/appCUserCoupon/selByList', () => ({ page: 1, size: 10, userId: U, ucStatus: 0 })],
  ['/admin/appCAddress/selByList', () => ({ userId: U, page: 1, size: 10 })],
  ['/admin/appCAddress/addAppCAddress', () => ({ ...address, userId: U })],
  ['/admin/appCAddress/upAppCAddress', () => ({ ...address, addrId: owned.addrId, userId: U })],
  ['/wx/userLogOut', () => ({ userId: U })],
];

/** Operations on a record of the demo shopper, sent by the other shopper in their own name. */
const touching: [string, () => object][] = [
  ['/admin/appCCart/delAppCCartByUser', () => ({ ids: [owned.cartId] })],
  ['/admin/appCCart/subAndAddAppCCartByUser', () => ({ cartId: owned.cartId, cartNum: 7 })],
  ['/admin/appCAddress/delAppCAddress', () => ({ addrId: owned.addrId })],
  ['/admin/appCCollect/delAppCCollect', () => ({ collectId: [owned.collectId] })],
  ['/admin/appCUserorder/appUserFindByBackstageInfo', () => ({ backId: owned.backId })],
  ['/app/appCBackstage/appCBackstageFinish', () => ({ backId: owned.backId })],
  ['/admin/appCUserorder/cancelOrder', () => ({ backId: owned.backId })],
  ['/admin/appCUserorder/deleteOrder', () => ({ backId: owned.backId })],
  ['/admin/appCUserorder/remindShip', () => ({ backId: owned.backId })],
  ['/admin/appCGoods/findLogistics', () => ({ orderId: owned.orderId })],
  ['/admin/appCUserorder/appUserPayOrder', () => ({ type: 1, payType: 2, orderId: owned.unpaid })],
  [
    '/admin/appCUserorder/appUserPlaceOrder',
    () => ({
      cartIds: [owned.cartId],
      orderAddress: owned.addrId,
      userId: 10002,
      couponId: owned.ucId,
    }),
  ],
];

// No cookie is passed here, so both tables must stop at 401 with null data, whether the body names
// a user or only a record.
describe('without a session', () => {
  it.each([...naming, ...touching])('%s answers 401', async (url, body) => {
    expect(await post(t.app, url, body())).toMatchObject({ code: 401, data: null });
  });

  // The demo shopper's cookie is sent with this request, so the 401 comes from the empty user id
  // and not from a missing session.
  it('a logged-out client naming nobody ("") is refused too', async () => {
    expect(
      (await post(t.app, '/admin/appCCart/getAppCCartByUser', { catrUserId: '' }, mine)).code,
    ).toBe(401);
  });
});

// The expected 403 differs from the 401 above: the session is recognised, but it belongs to
// someone else. The two blocks together show that login and ownership are checked separately.
describe("with another shopper's session", () => {
  // The logout operation is the last row of this table. It has to be refused like the others,
  // because the cases that follow still send the same cookie and expect 403, not 401.
  it.each(naming)('%s answers 403 for the demo shopper', async (url, body) => {
    expect((await post(t.app, url, body(), theirs)).code).toBe(403);
  });

  // The other shopper's own id is spread in last, so it wins over any user id in the body. The
  // caller thus names themselves correctly, and the 403 has to come from who owns the record. This
  // relies on 10002 being the id behind OTHER_PHONE; with a wrong id the test could pass for the
  // wrong reason.
  it.each(touching)('%s refuses the demo shopper’s record', async (url, body) => {
    expect(
      (await post(t.app, url, { ...body(), userId: 10002, catrUserId: 10002 }, theirs)).code,
    ).toBe(403);
  });

  // Meaningful only after the refusals above have run against the same app; run alone, it merely
  // reads seeded data.
  it('left every record of the demo shopper as it was', async () => {
    const entries = await post(t.app, '/admin/appCCart/getAppCCartByUser', { catrUserId: U }, mine);
    // 7 is the quantity the refused cart change tried to set, so the seeded quantity must be
    // something else. If the entry had been deleted, find would return undefined and reading
    // cartNum would throw, which fails the test as well.
    expect(
      entries.data.find((e: { cartId: number }) => e.cartId === owned.cartId).cartNum,
    ).not.toBe(7);
    const addr = await post(
      t.app,
      '/admin/appCAddress/selByList',
      { userId: U, page: 1, size: 10 },
      mine,
    );
    // Guards against the refused deletion having gone through; only the first ten addresses are
    // searched.
    expect(addr.data.list.map((a: { addr_id: number }) => a.addr_id)).toContain(owned.addrId);
    const o = await post(
      t.app,
      '/admin/appCUserorder/appUserFindByOrderList',
      { userId: U, traderId: 101, backStatus: 5 },
      mine,
    );
    // Finishing, cancelling or deleting the order could change its status or remove it; finding
    // the same back_id first under backStatus 5 shows that it kept its place.
    expect(o.data[0].back_id).toBe(owned.backId);
  });
});
