/*
 * Checks the controller of the "my" tab, and in one case its mounted view. The open helper
 * prepares a login and canned answers, opens the page, which requests the certification record and
 * the posters, and waits for both. Tests then call the page's handlers and read its state, the
 * requests sent and the navigation log. Showing the tab again repeats the reads and requests, so
 * several tests change the store or the answers and then call onShow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMyPage, menuRows, PROFILE_URL } from './my';
import MyView from './my.vue';
import { paths } from '@/api/paths';
import { ok } from '@/api/fixtures';
import type { Envelope } from '@/api/types';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';
import { parseUrl } from '@/platform/url';
import { mountScreen } from '@/pagesA/mycontent/orders/testing';
import { decodeRecord } from '@/utils/query';

const refused = { code: 401, msg: '请先登录', data: null };
/**
 * enterpriseDel carries the review state the membership strip depends on: 1 is under review, 2
 * rejected and 3 approved.
 */
const record = (enterpriseDel: number) => ({
  enterpriseId: 3,
  enterpriseName: '印坊',
  enterpriseDel,
});
/**
 * The flag follows the record unless it is given, so enterprise(null, true) builds the
 * contradictory answer that claims a record but holds none.
 */
const enterprise = (info: object | null, has = info !== null) =>
  ok({ Enterprise: has, EnterpriseInfo: info });
/**
 * Called without arguments it gives a successful answer with an empty list.
 */
const posters = (...urls: string[]) =>
  ok({ list: urls.map((posterImageUrl) => ({ posterImageUrl })), pages: 1 });

let app: TestApp;
afterEach(() => app.dispose());

/**
 * Login and answers are set up before the page opens, because opening already reads the stored
 * user and sends both requests. Only an explicit loggedIn of false leaves the user out, and
 * options.user overrides single fields of the test user.
 */
async function open(
  options: { loggedIn?: boolean; enterprise?: Envelope; poster?: Envelope; user?: object } = {},
) {
  app = createTestApp();
  if (options.loggedIn ?? true) app.login({ ...testUser, ...options.user });
  app.platform.backend.answer(
    paths.selectUserEnterpriseInfo,
    options.enterprise ?? enterprise(null),
  );
  app.platform.backend.answer(paths.appAppPosterList, options.poster ?? posters('p1.png'));
  const page = app.open(createMyPage);
  await flush();
  return page;
}

/**
 * Navigation without an address, such as going back, is listed by its kind.
 */
const urls = () => app.nav.map((n) => ('url' in n ? n.url : n.kind));
const toastTitles = () => app.platform.toasts.map((t) => t.title);

describe('showing the tab', () => {
  it('shows the tab bar, the stored user, the certification state and the first poster', async () => {
    const page = await open({
      enterprise: enterprise(record(1)),
      poster: posters('a.png', 'b.png'),
    });
    expect(app.tabBarShows).toBe(1);
    expect(page.state.user).toEqual(testUser);
    expect(page.state.Enterprise_state).toBe(true);
    expect(page.state.e_info).toEqual(record(1));
    expect(page.state.advertisement_img).toBe('a.png');
    expect(app.platform.backend.sent(paths.selectUserEnterpriseInfo)).toEqual([{ userId: 7 }]);
    // The poster request goes out without a body.
    expect(app.platform.backend.sent(paths.appAppPosterList)).toEqual([undefined]);
  });

  // The certification request is not held back for a missing login; it carries an empty userId and
  // is refused here. The strip then offers the same upgrade as for a user who never applied.
  it('logged out: the card is empty and the certification request still goes, with userId ""', async () => {
    const page = await open({ loggedIn: false, enterprise: refused });
    expect(page.state.user).toBe('');
    expect(page.badge()).toBe('');
    expect(app.platform.backend.sent(paths.selectUserEnterpriseInfo)).toEqual([{ userId: '' }]);
    expect(page.vipStrip()).toEqual({
      label: '普通会员',
      labelAction: null,
      control: { text: '升级企业会员', action: 0 },
    });
  });

  // The first open fills the fields with record 3 and old.png, then the answers are swapped and
  // the tab is shown again. A failed or empty reply must not blank what is already on screen.
  it.each([
    ['refused answers', refused, refused],
    ['no answers', { fail: 'offline' }, { fail: 'offline' }],
    ['an empty poster list', enterprise(record(3)), posters()],
  ] as const)('after %s the fields stay as they were', async (_, certification, poster) => {
    const page = await open({ enterprise: enterprise(record(3)), poster: posters('old.png') });
    app.platform.backend.answer(paths.selectUserEnterpriseInfo, certification);
    app.platform.backend.answer(paths.appAppPosterList, poster);
    page.onHide();
    page.onShow();
    await flush();
    expect(page.state.advertisement_img).toBe('old.png');
    expect(page.state.e_info).toEqual(record(3));
    expect(page.vipStrip().label).toBe('企业会员');
  });

  // The user is checked right after onShow with no flush, so it must be read from the store
  // synchronously and not wait for the requests.
  it('reads the stored user again at every show', async () => {
    const page = await open();
    app.services.store.changePhone('13911112222');
    page.onShow();
    expect(page.state.user).toMatchObject({ userPhone: '13911112222' });
    app.services.store.clearLogin();
    page.onShow();
    expect(page.state.user).toBe('');
  });
});

describe('the member badge', () => {
  // Levels 1 to 5 have names; 0, 6 and a missing level show no badge.
  it.each([
    [1, '商城会员'],
    [2, '黑铁会员'],
    [3, '黄金会员'],
    [4, '铂金会员'],
    [5, '钻石会员'],
    [0, ''],
    [6, ''],
    [undefined, ''],
  ])('level %j shows %j', async (levelId, badge) => {
    const page = await open({ user: { levelId } });
    expect(page.badge()).toBe(badge);
  });
});

describe('the membership strip', () => {
  // The columns are the answer, the label, the label's action and the control's text. Only an
  // approved record makes the label itself tappable. An unknown state, or a record claimed but
  // absent, offers no control, whereas no record at all offers the upgrade.
  it.each([
    ['never applied', enterprise(null), '普通会员', null, '升级企业会员'],
    ['under review', enterprise(record(1)), '普通会员', null, '审核中'],
    ['rejected', enterprise(record(2)), '普通会员', null, '审核拒绝'],
    ['approved', enterprise(record(3)), '企业会员', 1, null],
    ['an unknown state', enterprise(record(9)), '普通会员', null, null],
    ['a record said to exist but missing', enterprise(null, true), '普通会员', null, null],
  ])('%s: %s', async (_, answer, label, labelAction, control) => {
    const page = await open({ enterprise: answer });
    // A strip without a control is turned into null, so that one table can hold both forms.
    const strip = page.vipStrip();
    expect([strip.label, strip.labelAction, strip.control?.text ?? null]).toEqual([
      label,
      labelAction,
      control,
    ]);
  });

  // Action 1 adds type "1" and action 2 sends the record alone. Both work logged out, unlike
  // action 0 in the next test.
  it.each([
    [1, record(1), { type: '1' }],
    [1, record(3), { type: '1' }],
    [2, record(2), {}],
  ] as const)(
    'action %i opens the certification page with the record (and type %j), without a login check',
    async (action, info, type) => {
      const page = await open({ loggedIn: false, enterprise: enterprise(info) });
      page.upgrade_vip(action);
      const { route, query } = parseUrl(urls()[0]);
      expect(route).toBe('pagesA/vip/vip');
      // Compares the key order as well as the names: type, when present, comes before info.
      expect(Object.keys(query)).toEqual([...Object.keys(type), 'info']);
      expect(query).toMatchObject(type);
      // Decoding the info parameter must give back the same record, which shows it survives being
      // carried in a URL.
      expect(decodeRecord(query.info)).toEqual({ ok: true, value: info });
    },
  );

  it.each([
    [true, 'pagesA/vip/vip'],
    [false, 'pages/login/logintell'],
  ])('"升级企业会员" logged in %s opens %s', async (loggedIn, url) => {
    const page = await open({ loggedIn });
    page.upgrade_vip(0);
    expect(urls()).toEqual([url]);
  });
});

describe('the login gate', () => {
  // Built from menuRows, so a row added there is put through the gate tests as well. The
  // cancellation row has no address and is left out here; the logged-out test adds it by hand.
  const targets = [
    ['the card', PROFILE_URL],
    ...menuRows.filter((r) => r.url !== null).map((r) => [r.label, r.url] as const),
  ] as const;

  // Written out in full because the targets above follow menuRows and would accept any change of
  // order or address.
  it('the rows lead where they say, in order', () => {
    expect(menuRows.map((r) => [r.label, r.url])).toEqual([
      ['我的收藏', 'pagesA/mycontent/Collection'],
      ['我的优惠券', 'pagesA/mycontent/Discount'],
      ['收货地址', 'pagesA/mycontent/address?type=1'],
      ['意见反馈', 'pagesA/mycontent/Feedback'],
      ['联系客服', 'pagesA/mycontent/tell'],
      ['关于我们', 'pagesA/mycontent/about'],
      ['用户协议', 'pages/login/useragreement'],
      ['隐私协议', 'pages/login/Privacy'],
      ['账号注销', null],
      ['设置', 'pagesA/mycontent/setup'],
    ]);
  });

  it.each(targets)('%s opens %s when logged in', async (_, url) => {
    const page = await open();
    page.gourl(url);
    expect(urls()).toEqual([url]);
  });

  // The gate applies even to the agreement and privacy rows. For the cancellation row, a null
  // address must lead to the login and leave the dialog closed.
  it.each([...targets, ['账号注销', null] as const])(
    '%s opens the phone login when logged out',
    async (_, url) => {
      const page = await open({ loggedIn: false });
      page.gourl(url);
      expect(urls()).toEqual(['pages/login/logintell']);
      expect(page.state.LogoutShow).toBe(false);
    },
  );

  // goorder does not pass through the gate, and a type of 0 still appears in the address instead
  // of being dropped as empty.
  it.each([
    [200, 'pagesA/mycontent/order?type=200'],
    [7, 'pagesA/mycontent/order?type=7'],
    [0, 'pagesA/mycontent/order?type=0'],
    [1, 'pagesA/mycontent/order?type=1'],
    [5, 'pagesA/mycontent/order?type=5'],
    [3, 'pagesA/mycontent/order?type=3'],
  ])('the order shortcut %i opens the list even logged out', async (type, url) => {
    const page = await open({ loggedIn: false });
    page.goorder(type);
    expect(urls()).toEqual([url]);
  });
});

describe('account cancellation', () => {
  // Seeds a search term and a checked flag before cancelling, so a test can tell clearing the
  // login from clearing the whole store. The parameter borrows the backend's own answer type and
  // so accepts both envelopes and failures.
  async function confirmWith(answer: Parameters<TestApp['platform']['backend']['answer']>[1]) {
    const page = await open({ enterprise: enterprise(record(3)) });
    app.services.store.addSearchTerm('台历');
    app.services.store.set('checked', true);
    app.platform.backend.answer(paths.AppUserLogout, answer);
    page.gourl(null);
    expect(page.state.LogoutShow).toBe(true);
    await page.signout();
    return page;
  }

  it('answered 200: toast, home tab, dialog closed and only the login cleared', async () => {
    const page = await confirmWith(ok(null));
    expect(app.platform.backend.sent(paths.AppUserLogout)).toEqual([{ userId: 7 }]);
    expect(app.platform.toasts).toEqual([{ title: '注销成功', icon: 'none' }]);
    expect(app.nav).toEqual([{ kind: 'switchTab', url: 'pages/index/index' }]);
    expect(page.state.LogoutShow).toBe(false);
    const { store } = app.services;
    expect([store.get('userid'), store.get('user')]).toEqual(['', '']);
    // Only userid and user are emptied; the phone, search history, checked flag and id outlive the
    // account.
    expect([
      store.get('phone'),
      store.get('search'),
      store.get('checked'),
      store.get('id'),
    ]).toEqual(['13800138000', ['台历'], true, 101]);
  });

  // The page held an approved record before the cancellation. A refused certification answer alone
  // keeps old fields, as shown earlier, so the return to the upgrade offer means the record was
  // dropped with the login.
  it('answered 200: the tab shows the logged-out card and no certification next time', async () => {
    const page = await confirmWith(ok(null));
    app.platform.backend.answer(paths.selectUserEnterpriseInfo, refused);
    page.onHide();
    page.onShow();
    await flush();
    expect(page.state.user).toBe('');
    expect(page.vipStrip().control?.text).toBe('升级企业会员');
  });

  it.each([
    ['a refusal', { code: 500, msg: 'x', data: null }],
    ['no answer', { fail: 'offline' }],
  ])('after %s: "网络异常请稍后再试", dialog closed, still logged in', async (_, answer) => {
    const page = await confirmWith(answer);
    // The text is fixed for both failures; the server's own message "x" is not shown.
    expect(toastTitles()).toEqual(['网络异常请稍后再试']);
    expect(page.state.LogoutShow).toBe(false);
    expect(app.services.store.isLoggedIn()).toBe(true);
    expect(app.nav).toEqual([]);
  });

  it('a second confirm while the first is on its way sends nothing more', async () => {
    const page = await open();
    // Holds the reply back so that the second confirm falls while the first request is still open.
    // Resolving it then lets the first call finish.
    const held = app.platform.backend.defer(paths.AppUserLogout);
    page.gourl(null);
    const first = page.signout();
    void page.signout();
    held.resolve(ok(null));
    await first;
    expect(app.platform.backend.sent(paths.AppUserLogout)).toHaveLength(1);
  });

  // Mounts the real view, since the dialog's wording is rendered there. It sets up its own app
  // because open creates only the controller.
  it('the dialog asks and states what is lost: orders, coupons, favourites and the login', async () => {
    app = createTestApp({ user: testUser });
    app.platform.backend.answer(paths.selectUserEnterpriseInfo, enterprise(null));
    app.platform.backend.answer(paths.appAppPosterList, posters('p1.png'));
    const { wrapper, controller } = mountScreen(app, MyView);
    await flush();
    (controller() as ReturnType<typeof createMyPage>).gourl(null);
    // Vue renders the changed state on the next tick, so the dialog is not in the markup before
    // this.
    await wrapper.vm.$nextTick();
    const dialog = wrapper.find('.van-dialog');
    expect(dialog.find('.van-dialog__header').text()).toBe('确定要注销账号吗？');
    const losses = dialog.find('.van-dialog__message').text();
    for (const lost of ['订单', '优惠券', '收藏', '退出登录']) expect(losses).toContain(lost);
    expect(dialog.find('.van-dialog__confirm').text()).toBe('确定');
    // Opening the dialog must send nothing; only the confirmation does.
    expect(app.platform.backend.sent(paths.AppUserLogout)).toEqual([]);
    wrapper.unmount();
  });

  it('cancel and leaving the tab both close the dialog', async () => {
    const page = await open();
    page.gourl(null);
    page.closeLogout();
    expect(page.state.LogoutShow).toBe(false);
    page.gourl(null);
    // Hiding the tab closes the dialog, so it is not waiting there when the tab is shown again.
    page.onHide();
    page.onShow();
    expect(page.state.LogoutShow).toBe(false);
    expect(app.platform.backend.sent(paths.AppUserLogout)).toEqual([]);
  });
});

describe('the navigation bar and the pull gesture', () => {
  it.each([
    [0, 'rgb(255, 255, 255,0)'],
    [1, 'rgb(230, 33, 41)'],
    [300, 'rgb(230, 33, 41)'],
  ])('at offset %i the bar is %s', async (scrollTop, background) => {
    const page = await open();
    // Scrolls down first, so the case at offset 0 proves that the bar turns transparent again and
    // does not merely keep its initial colour. From 1 px on it is solid.
    page.onPageScroll({ scrollTop: 120 });
    page.onPageScroll({ scrollTop });
    expect(page.state.background).toBe(background);
    expect(page.state.titlecolor).toBe('rgb(255, 255, 255)');
  });

  it('places the card below the measured bar', async () => {
    const page = await open();
    // The height stays 0 until onReady measures the bar, so the box has to be set before that
    // call.
    expect(page.state.navbar_height).toBe(0);
    app.measures['.navbar'] = { top: 0, height: 46 };
    page.onReady();
    expect(page.state.navbar_height).toBe(46);
  });

  it('pulls the lower blocks down 5 px a move up to 46 px, and back on release', async () => {
    const page = await open();
    // A top of 0 means the page is not scrolled, which is the condition for the pull to start.
    app.measures['.starts'] = { top: 0, height: 200 };
    page.touchstart(100);
    const offsets: number[] = [];
    for (let y = 101; y < 120; y++) {
      page.touchmove(y);
      offsets.push(page.state.animationData.offset);
    }
    // The offset grows per move event, not by finger distance: 6 after the first move, then 5 more
    // each time, so the ninth gives 6 + 8 × 5 = 46. The remaining ten moves stay at that limit.
    expect(offsets.slice(0, 10)).toEqual([6, 11, 16, 21, 26, 31, 36, 41, 46, 46]);
    expect(Math.max(...offsets)).toBe(46);
    expect(page.state.animationData).toEqual({ offset: 46, duration: 100, easing: 'ease' });
    page.touchend();
    expect(page.state.animationData).toEqual({ offset: 0, duration: 100, easing: 'ease' });
  });

  // Each row breaks one condition: a block top of -30 means the page is scrolled, and going from
  // 100 to 90 is an upward move.
  it.each([
    ['the page is scrolled', -30, 120],
    ['the finger moves up', 0, 90],
  ])('does not pull when %s', async (_, headerTop, moveTo) => {
    const page = await open();
    app.measures['.starts'] = { top: headerTop, height: 200 };
    page.touchstart(100);
    page.touchmove(moveTo);
    expect(page.state.animationData.offset).toBe(0);
  });
});
