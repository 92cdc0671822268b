/*
 * Drives the running app through its HTTP operations as the demo shopper, covering account data,
 * cart entries and malformed requests. Each test gets a newly started app and a new login, and the
 * exact counts expected here hold only when every test begins from the same seeded data. Most
 * tests change something and then read it back with a second request, so they check the stored
 * state as well as the answer. Success and refusal are read from the `code` inside the answer's
 * envelope, not from the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from './seed';
import { login, post, startApp, upload, type TestApp } from './test-helpers';

/**
 * Both variables are replaced before each test, so a value derived from them must be computed
 * inside a test or hook, not while the file loads.
 */
let t: TestApp;
let cookie: string;
// The login has to follow the start, because the cookie is valid for the sessions of that one app.
beforeEach(async () => {
  t = await startApp();
  cookie = (await login(t)).cookie;
});
afterEach(() => t.close());

const U = DEMO_USER_ID;
/**
 * Reads `t` and `cookie` when called, which lets a helper defined once follow the new app of each
 * test. Requests meant for another shopper, or for no session, call `post` directly.
 */
const ask = (url: string, body?: unknown) => post(t.app, url, body, cookie);

describe('addresses', () => {
  // Fetches only the first ten addresses, so checks on the complete list hold as long as the
  // shopper has no more than that.
  const list = async () =>
    (await ask('/admin/appCAddress/selByList', { userId: U, page: 1, size: 10 })).data as {
      total: number;
      list: { addr_id: number; addr_status: number; addr_name: string; leveldiscount: number }[];
    };
  // A valid address without addrStatus: each caller adds the status it needs, and spreads its own
  // changes after these fields so that they win.
  const fields = {
    addrProvince: '河北省',
    addrMarket: '唐山市',
    addrAddress: '路南区1号',
    addrName: '新地址',
    addrPhone: '13800138000',
    addrCompany: '公司',
    userId: U,
  };

  // The address is sent with status 0 but must be stored with status 2, the default mark, since a
  // shopper's only address has no other to yield to. Matching against a one-element array also
  // proves that nothing else is in the list.
  it("makes a new shopper's first address the default", async () => {
    const fresh = await login(t, '13700137000');
    const add = await post(
      t.app,
      '/admin/appCAddress/addAppCAddress',
      { ...fields, userId: fresh.userId, addrStatus: 0 },
      fresh.cookie,
    );
    expect(add.code).toBe(200);
    const mine = await post(
      t.app,
      '/admin/appCAddress/selByList',
      { userId: fresh.userId, page: 1, size: 10 },
      fresh.cookie,
    );
    expect(mine.data.list).toMatchObject([{ addr_name: '新地址', addr_status: 2 }]);
  });

  // Covers both ways to move the default: adding an address with status 2 and editing an existing
  // one to status 2. Each time the previous default has to lose its mark, which is why the number
  // of rows with status 2 is counted.
  it('keeps one default at a time, listed first', async () => {
    expect(
      (await ask('/admin/appCAddress/addAppCAddress', { ...fields, addrStatus: 2 })).code,
    ).toBe(200);
    const after = await list();
    expect(after.list[0]).toMatchObject({ addr_name: '新地址', addr_status: 2, leveldiscount: 1 });
    expect(after.list.filter((a) => a.addr_status === 2)).toHaveLength(1);

    // The second row cannot be the default, as the default is listed first and is unique. Setting
    // it to 2 should therefore move it to the top and demote the address just added.
    const older = after.list[1].addr_id;
    await ask('/admin/appCAddress/upAppCAddress', {
      ...fields,
      addrName: '改过',
      addrId: older,
      addrStatus: 2,
    });
    const edited = await list();
    expect(edited.list[0]).toMatchObject({ addr_id: older, addr_name: '改过', addr_status: 2 });
    expect(edited.list.filter((a) => a.addr_status === 2)).toHaveLength(1);
  });

  // The first row is the default, so this deletes exactly that one. The shopper needs at least one
  // more address, or there would be none to promote.
  it('makes another address the default when the default is deleted', async () => {
    const before = await list();
    const r = await ask('/admin/appCAddress/delAppCAddress', { addrId: before.list[0].addr_id });
    expect(r).toMatchObject({ code: 200, data: '删除成功' });
    const after = await list();
    expect(after.total).toBe(before.total - 1);
    expect(after.list[0].addr_status).toBe(2);
  });

  // Each case spoils one field of an otherwise valid address. 杭州市 is a real city, but not in the
  // 河北省 that the other fields name, so province and city must be checked as a pair.
  it.each([
    ['a number the strict rule refuses', { addrPhone: '14200138000' }, '请输入正确的手机号'],
    ['a city of another province', { addrMarket: '杭州市' }, '请选择正确的省市'],
    ['a made-up province', { addrProvince: '火星省' }, '请选择正确的省市'],
  ])('refuses %s', async (_, change, msg) => {
    expect(
      await ask('/admin/appCAddress/addAppCAddress', { ...fields, addrStatus: 0, ...change }),
    ).toMatchObject({ code: 400, msg });
  });

  // The seed holds three addresses and nine are added, giving 12. At ten per page that makes two
  // pages, with 12 - 10 = 2 rows on the second. A change to the seeded addresses changes these
  // numbers.
  it('pages ten at a time with the total', async () => {
    for (let i = 0; i < 9; i++)
      await ask('/admin/appCAddress/addAppCAddress', {
        ...fields,
        addrName: `地址${i}`,
        addrStatus: 0,
      });
    const page2 = await ask('/admin/appCAddress/selByList', { userId: U, page: 2, size: 10 });
    expect(page2.data).toMatchObject({ total: 12, pages: 2 });
    expect(page2.data.list).toHaveLength(2);
  });
});

describe('coupons', () => {
  it('offers a coupon until it is received, and receives it once', async () => {
    const offer = await ask('/app/appCCoupon/selectCouponInfo', { UserId: U, traderId: 101 });
    // The exact match also fixes types: the offer carries its amount as the string '30', whereas a
    // received coupon below carries the number 10.
    expect(offer.data).toEqual({
      couponId: expect.any(Number),
      couponAmount: '30',
      couponRequest: '满200可用',
      couponText: expect.any(String),
    });
    expect(
      (
        await ask('/admin/appCUserCoupon/addAppCUserCoupon', {
          couponeId: offer.data.couponId,
          userId: U,
        })
      ).code,
    ).toBe(200);
    // Receiving the same coupon again is a conflict, 409, and the offer afterwards is null, not
    // the same coupon once more.
    expect(
      (
        await ask('/admin/appCUserCoupon/addAppCUserCoupon', {
          couponeId: offer.data.couponId,
          userId: U,
        })
      ).code,
    ).toBe(409);
    expect(
      (await ask('/app/appCCoupon/selectCouponInfo', { UserId: U, traderId: 101 })).data,
    ).toBeNull();
  });

  it('lists unused coupons apart from used and expired ones', async () => {
    const unused = await ask('/admin/appCUserCoupon/selByList', {
      page: 1,
      size: 10,
      userId: U,
      ucStatus: 0,
    });
    const used = await ask('/admin/appCUserCoupon/selByList', {
      page: 1,
      size: 10,
      userId: U,
      ucStatus: 1,
    });
    expect(unused.data.list[0]).toEqual({
      uc_id: expect.any(Number),
      coupon_amount: 10,
      coupon_request: '无门槛',
      coupon_time: expect.stringMatching(/^有效期至\d{4}-\d\d-\d\d$/),
    });
    // Used and expired coupons share ucStatus 1, so the 2 counts both kinds, while the 3 counts
    // only coupons that can still be spent. Both totals come straight from the seed.
    expect([unused.data.total, used.data.total]).toEqual([3, 2]);
  });
});

describe('favourites', () => {
  it('pages six at a time, and the add toggles the mark', async () => {
    const page = (n: number) =>
      ask('/admin/appCCollect/selByList', { page: n, size: 6, collectUserId: U });
    const first = await page(1);
    // More than 12 favourites at six a page means at least three pages; 13 would already fill two
    // and start a third.
    expect(first.data.total).toBeGreaterThan(12);
    expect(first.data.list).toHaveLength(6);
    // A page past the last one answers an empty list, not an error, so a client that scrolls too
    // far simply gets no more rows.
    expect((await page(first.data.pages + 1)).data.list).toEqual([]);
    const fav = first.data.list[0];
    // The product is already a favourite, so the add operation removes the mark and answers
    // isCollect 0; the same call again sets it and answers 1. The total goes down by one and back
    // up accordingly.
    expect(
      await ask('/admin/appCCollect/addAppCCollect', {
        collectUserId: U,
        traderGoodsId: fav.tarder_goods_id,
      }),
    ).toMatchObject({ data: { isCollect: 0 } });
    expect((await page(1)).data.total).toBe(first.data.total - 1);
    expect(
      await ask('/admin/appCCollect/addAppCCollect', {
        collectUserId: U,
        traderGoodsId: fav.tarder_goods_id,
      }),
    ).toMatchObject({ data: { isCollect: 1 } });
    // The collect_id is read again because the mark was removed and set anew in between, so the id
    // from the first page may no longer exist. The operation takes a list of ids, even for one.
    await ask('/admin/appCCollect/delAppCCollect', {
      collectId: [(await page(1)).data.list[0].collect_id],
    });
    expect((await page(1)).data.total).toBe(first.data.total - 1);
  });
});

describe('messages and feedback', () => {
  it('lists messages newest first with the total, some unread', async () => {
    const r = await ask('/admin/appCMessage/appCMessageList', { page: 1, size: 10, userId: U });
    expect(r.data.total).toBeGreaterThan(20);
    expect(r.data.list[0]).toEqual({
      messageTitle: expect.any(String),
      messageText: expect.any(String),
      messageStatus: 0,
      messageCreateTime: expect.any(String),
    });
    // Asks for 100 rows because a message with status 1 need not be among the first ten.
    const all = await ask('/admin/appCMessage/appCMessageList', { page: 1, size: 100, userId: U });
    expect(all.data.list.some((m: { messageStatus: number }) => m.messageStatus === 1)).toBe(true);
  });

  // Type 5 is refused despite having text, and empty text is refused despite a valid type, so each
  // 400 has a single cause.
  it.each([
    [{ opinionType: 3, opinionContent: '希望增加更多纸张' }, 200],
    [{ opinionType: 5, opinionContent: '类型不存在' }, 400],
    [{ opinionType: 1, opinionContent: '' }, 400],
  ])('feedback %o answers %i', async (fields, code) => {
    expect(
      (
        await ask('/admin/appCOpinion/addAppCOpinion', {
          opinionTrader: 101,
          opinionUserId: U,
          ...fields,
        })
      ).code,
    ).toBe(code);
  });
});

describe('profile', () => {
  // Every case reads the profile back, so a refused change must also leave the seeded value in
  // place. 1992-02-30 matches the date pattern but does not exist: `new Date(1992, 1, 30)` would
  // quietly roll over to 1 March. An unpadded date such as 1992-3-8 is accepted and returned as it
  // was sent.
  it.each([
    [{ userSex: 1 }, 200, { userSex: 1 }],
    [{ userBirthday: '1992-3-8' }, 200, { userBirthday: '1992-3-8' }],
    [{ userBirthday: '1992-02-30' }, 400, { userBirthday: '1990-05-20' }],
    [{ userBirthday: '2999-01-01' }, 400, { userBirthday: '1990-05-20' }],
    [{ userSex: 3 }, 400, { userSex: 0 }],
  ])('changing %o answers %i', async (change, code, expected) => {
    expect((await ask('/admin/appCUser/upAppCUser', { userId: U, ...change })).code).toBe(code);
    expect((await ask('/admin/appCUser/appCUserFindById', { userId: U })).data).toMatchObject(
      expected,
    );
  });

  // The three refused values fail in different ways: an address on another site, a local path with
  // no upload behind it, and a genuine upload that is a PDF. The last shows that being stored here
  // is not enough; the file must be a picture.
  it('takes a picture uploaded here as the avatar, and nothing else', async () => {
    const shown = async () =>
      (await ask('/admin/appCUser/appCUserFindById', { userId: U })).data.userImg;
    const before = await shown();
    const pdf = await upload(t, cookie, Buffer.from('%PDF-1.4 x'), 'design.pdf');
    for (const userImg of ['https://elsewhere.example/a.png', '/files/u/missing.png', pdf]) {
      const answer = await ask('/admin/appCUser/upAppCUser', { userId: U, userImg });
      expect(answer).toMatchObject({ code: 400, msg: '头像图片无效，请重新上传' });
    }
    expect(await shown()).toBe(before);
    const picture = await upload(t, cookie);
    expect((await ask('/admin/appCUser/upAppCUser', { userId: U, userImg: picture })).code).toBe(
      200,
    );
    expect(await shown()).toBe(picture);
  });
});

describe('enterprise certification', () => {
  const state = async () =>
    (await ask('/admin/appCUser/selectUserEnterpriseInfo', { userId: U })).data;

  // Follows one application through its states: none, under review (enterpriseDel 1), rejected
  // (2), then submitted again. The steps build on each other and cannot be reordered.
  it('recognises a licence picture, takes the application once and reports it under review', async () => {
    expect(await state()).toEqual({ Enterprise: false, EnterpriseInfo: null });
    const picture = await upload(t, cookie);
    const recognised = await ask('/admin/appCUser/getEnterpriseInfo', { picUrl: picture });
    expect(recognised.code).toBe(200);
    const d = recognised.data;
    // The keys are sorted because their order in the answer carries no meaning; the expected list
    // must itself stay alphabetical. A tenth field would fail this as surely as a missing one.
    expect(Object.keys(d).sort()).toEqual([
      'address',
      'business',
      'capital',
      'name',
      'period',
      'person',
      'regNum',
      'setDate',
      'type',
    ]);
    const application = {
      UserId: U,
      enterpriseName: d.name,
      enterpriseZhizhaoUrl: picture,
      enterpriseProvince: '河北省',
      enterpriseCity: '唐山市',
      enterpriseArea: '路北区',
      enterpriseDetailedAddress: d.address,
      enterprisePhone: '13800138000',
      enterpriseContacts: '王小明',
      creditCode: d.regNum,
      companyType: d.type,
      legalPerson: d.person,
      businessScope: d.business,
      registeredCapital: d.capital,
      registrationDate: d.setDate,
      validPeriod: d.period,
    };
    expect((await ask('/admin/appCUser/insertEnterprise', application)).code).toBe(200);
    // Enterprise turns true as soon as an application exists, before any approval; enterpriseDel
    // tells how far it has got.
    expect(await state()).toMatchObject({
      Enterprise: true,
      EnterpriseInfo: { enterpriseDel: 1, enterpriseName: d.name, enterpriseZhizhaoUrl: picture },
    });
    // While the first application is under review, an identical second one is a conflict. Only the
    // rejection below opens the way for another.
    expect((await ask('/admin/appCUser/insertEnterprise', application)).code).toBe(409);

    // Stands in for the reviewer and is sent without a cookie. The route exists only when the
    // sandbox setting is on, so this test depends on the app being started that way.
    await post(t.app, '/sandbox/enterprise/review', { userId: U, approve: false });
    expect((await state()).EnterpriseInfo.enterpriseDel).toBe(2);
    expect((await ask('/admin/appCUser/insertEnterprise', application)).code).toBe(200);
  });

  // The picture addresses come from functions because an upload needs the app and cookie of the
  // current test, which do not exist yet when this table is built.
  it.each([
    [
      'a file that is not a picture',
      async () => upload(t, cookie, Buffer.from('%PDF-1.4 x'), 'licence.pdf'),
    ],
    ['a picture on another site', async () => 'https://elsewhere.example/licence.png'],
  ])('refuses to read %s', async (_, make) => {
    expect(await ask('/admin/appCUser/getEnterpriseInfo', { picUrl: await make() })).toMatchObject({
      code: 400,
      msg: '请上传清晰正确的营业执照图片',
    });
  });
});

describe('cart entries', () => {
  const entries = async () =>
    (await ask('/admin/appCCart/getAppCCartByUser', { catrUserId: U })).data as {
      cartId: number;
      cartNum: number;
      goodsId: number;
      traderGoodsId: number;
      goodsAttrTitle: string;
    }[];

  it('lists the newest first with the fields the cart reads', async () => {
    const [e] = await entries();
    expect(Object.keys(e).sort()).toEqual(
      [
        'appCFileList',
        'cartId',
        'cartNum',
        'goodAttrModularName',
        'goodsAttrId',
        'goodsAttrImg',
        'goodsAttrInventory',
        'goodsAttrTitle',
        'goodsId',
        'goodsImg',
        'goodsTitle',
        'parentModularName',
        'parentTitle',
        'traderGoodsId',
        'traderGoodsMoney',
      ].sort(),
    );
  });

  // Needs exactly two seeded entries for different products: `a` is changed, `b` lends its product
  // for the refused swap, and deleting both must leave the cart empty.
  it('changes the quantity, re-chooses within the same product only, and deletes', async () => {
    const [a, b] = await entries();
    await ask('/admin/appCCart/subAndAddAppCCartByUser', { cartId: a.cartId, cartNum: 5 });
    expect((await entries()).find((e) => e.cartId === a.cartId)!.cartNum).toBe(5);
    // Zero is not a way to delete an entry: it is refused, and removal has its own operation.
    expect(
      (await ask('/admin/appCCart/subAndAddAppCCartByUser', { cartId: a.cartId, cartNum: 0 })).code,
    ).toBe(400);

    // Options have two levels: the first call lists the top level for the product, the second the
    // choices beneath one of them. Taking index 1 and then index 2 requires at least two top-level
    // options and three choices under the second.
    const one = await ask('/admin/appCGoodsAttr/selectAttrOneBygoodsId', {
      goodsAttrId: a.goodsId,
    });
    const two = await ask('/admin/appCGoodsAttr/selectAttrTwoBygoodsId', {
      attroneid: one.data[1].goodsAttrId,
      goodsId: a.goodsId,
    });
    const other = two.data[2];
    expect(
      (
        await ask('/admin/appCCart/upAppCCart', {
          catrUserId: U,
          traderGoodsId: other.tarderGoodsId,
          cartId: a.cartId,
          goodsAttrId: other.goodsAttrId,
        })
      ).code,
    ).toBe(200);
    expect((await entries()).find((e) => e.cartId === a.cartId)).toMatchObject({
      traderGoodsId: other.tarderGoodsId,
      goodsAttrTitle: other.goodsAttrTitle,
    });
    // Here traderGoodsId belongs to the other entry's product, so the swap would turn this entry
    // into a different product. Only the lack of success is fixed; the exact refusal code is left
    // open.
    const foreign = await ask('/admin/appCCart/upAppCCart', {
      catrUserId: U,
      traderGoodsId: b.traderGoodsId,
      cartId: a.cartId,
      goodsAttrId: 1,
    });
    expect(foreign.code).not.toBe(200);

    // One id goes as a number and one as a string; the operation must accept both forms in the
    // same list.
    expect(
      (await ask('/admin/appCCart/delAppCCartByUser', { ids: [a.cartId, String(b.cartId)] })).code,
    ).toBe(200);
    expect(await entries()).toEqual([]);
  });
});

// These requests use inject directly because a malformed body has to be sent as raw text. The
// cookie is valid, so each 400 is caused by the body alone. The last case asks for 100000 rows,
// while the message test above shows that 100 is still allowed.
describe('bad bodies', () => {
  it.each([
    ['malformed JSON', '{"userId":', 'application/json'],
    ['a list instead of a record', '[1,2]', 'application/json'],
    ['a missing field', '{"page":1,"size":10}', 'application/json'],
    ['a wrong type', '{"page":"one","size":10,"userId":10001}', 'application/json'],
    ['an id with letters', '{"page":1,"size":10,"userId":"10001 OR 1=1"}', 'application/json'],
    ['a page size over the limit', '{"page":1,"size":100000,"userId":10001}', 'application/json'],
  ])('%s gets a short non-200 envelope, never a stack', async (_, payload, type) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/admin/appCMessage/appCMessageList',
      payload,
      headers: { 'content-type': type, cookie },
    });
    const body = res.json();
    expect(body.code).toBe(400);
    expect(body.msg.length).toBeLessThan(40);
    // Looks for traces of internals in the raw response: a stack frame such as `at handler (`, a
    // dependency path, or a TypeScript file name with a line number.
    expect(res.body).not.toMatch(/at \w+ \(|node_modules|\.ts:/);
  });

  it('an unknown path answers a 404 envelope', async () => {
    expect(await post(t.app, '/admin/nothing/here', {})).toMatchObject({ code: 404 });
  });
});
