/*
 * Exercises the purchase popup in a test app that scripts the backend, file picks and uploads, and
 * records toasts, navigation and overlay calls. shop() creates the app with its default answers,
 * and popupWithProduct() opens the overlay and feeds it a product over the bus; tests then call
 * the popup's methods and compare its state and the records. shop() has to run first because the
 * helpers share app, and an answer must be replaced or held before the call that asks for it. The
 * last group mounts the view itself to check its buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPopupOverlay } from './Popup';
import PopupView from './Popup.vue';
import { mountScreen } from '@/pagesA/mycontent/orders/testing';
import { cartEntry, ok, option, variant } from '../product/testing';
import { paths } from '@/api/paths';
import type { AttrTwo } from '@/api/types';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush, holdUpload, pickedFile } from '@/platform/testing';
import { parseUrl } from '@/platform/url';
import { decodeRecord } from '@/utils/query';

let app: TestApp;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // app is unset until a test creates it, so a first test that fails before that must not throw
  // here as well and leave the fake timers on.
  app?.dispose();
  vi.useRealTimers();
});

/**
 * Leaving user out means logged in; an explicit false gives a logged-out shopper. The logged-in
 * one has id 7 in the request bodies below.
 */
function shop(options: { user?: boolean; variants?: AttrTwo[] } = {}) {
  app = createTestApp(options.user === false ? {} : { user: testUser });
  const backend = app.platform.backend;
  backend.answer(paths.shopsize, ok([option(1), option(2)]));
  backend.answer(paths.shoptype, ok(options.variants ?? [variant(1), variant(2)]));
  backend.answer(paths.appCSetupList, ok({ setPhone: '', setImg: '', goodsExplain: '三天发货' }));
  backend.answer(paths.addshopcare, ok(null));
  // Two entries, so that a test can tell the first one, 9, from the whole cart.
  backend.answer(paths.shoplist, ok([cartEntry(9), cartEntry(8)]));
}

/** The popup as the product page feeds it: created, then `page-swiper` for goods 21. */
async function popupWithProduct() {
  // One flush is enough for the whole chain: the first-level options arrive, and the variants of
  // the first option are then asked for with attroneid 1.
  const popup = app.openOverlay(createPopupOverlay, { shopid: '11', goodid: '21' });
  app.services.bus.emit('page-swiper', { bannerList: [], videoUrl: {}, goodsid: '21' });
  await flush();
  return popup;
}

describe('purchase popup: options', () => {
  // The variant request carries userId for a logged-in shopper and goes out without it otherwise;
  // the first-level request is the same in both cases.
  it.each([
    [true, { attroneid: 1, goodsId: '21', traderId: 101, userId: 7 }],
    [false, { attroneid: 1, goodsId: '21', traderId: 101 }],
  ])('page-swiper loads both levels (logged in %s)', async (user, typeBody) => {
    shop({ user });
    const popup = await popupWithProduct();
    expect(app.platform.backend.sent(paths.shopsize)).toEqual([
      { goodsAttrId: '21', traderId: 101 },
    ]);
    expect(app.platform.backend.sent(paths.shoptype)).toEqual([typeBody]);
    expect(popup.state.shoptype_two.goodsAttrId).toBe(1);
  });

  it('shown before page-swiper it holds nothing, and the buttons do nothing beyond the login toast', async () => {
    shop({ user: false });
    // Neither a query nor an event has named a product, so there is nothing to load options for.
    const popup = app.openOverlay(createPopupOverlay, {});
    popup.onShow();
    await flush();
    await popup.isbuy();
    await popup.isaddshopcare();
    expect(popup.state.shopsize).toEqual([]);
    // Two buttons were pressed but one toast is expected, so comparing the whole list also proves
    // that the other button stays silent.
    expect(app.platform.toasts).toEqual([{ title: '请先登录后操作', icon: 'none' }]);
    expect(app.platform.backend.sent(paths.addshopcare)).toEqual([]);
    expect(app.overlayCalls).toEqual([]);
  });

  it('another first-level option resets the variant, keeps quantity and files, and shows the old list until the answer', async () => {
    shop();
    const popup = await popupWithProduct();
    // Variant, quantity and a file slot are all moved off their starting values first, otherwise a
    // reset value and a kept one would look the same.
    popup.ischoiscetype(1);
    popup.addnum();
    popup.state.file[1].fileImgUrl = 'p.png';
    // Held before the option changes, so the state between the tap and the answer can be looked
    // at.
    const held = app.platform.backend.defer(paths.shoptype);
    popup.ischoiscesize(1);
    // While the answer is out, typeindex is already back at 0, but the list still shows the old
    // variants and shoptype_two is still variant 2, picked before. The answer then replaces both,
    // and variant 5, the first of the new list, becomes the chosen one.
    expect([popup.state.sizeindex, popup.state.typeindex]).toEqual([1, 0]);
    expect(popup.state.shoptype.map((v) => v.goodsAttrId)).toEqual([1, 2]);
    expect(popup.state.shoptype_two.goodsAttrId).toBe(2);
    held.resolve(ok([variant(5), variant(6)]));
    await flush();
    expect(app.platform.backend.sent(paths.shoptype).at(-1)).toMatchObject({ attroneid: 2 });
    expect(popup.state.shoptype_two.goodsAttrId).toBe(5);
    expect(popup.state.num).toBe(2);
    expect(popup.state.file[1].fileImgUrl).toBe('p.png');
  });

  it.each([
    ['the earlier answer comes last', ['second', 'first']],
    ['the earlier answer comes first', ['first', 'second']],
  ] as const)('shows the variants of the option chosen last when %s', async (_, order) => {
    shop();
    const popup = await popupWithProduct();
    // Held answers are handed out in the order of the requests: first belongs to the tap on option
    // 1, second to the tap back on option 0.
    const held = {
      first: app.platform.backend.defer(paths.shoptype),
      second: app.platform.backend.defer(paths.shoptype),
    };
    popup.ischoiscesize(1);
    popup.ischoiscesize(0);
    // Variant 5 belongs to the option that was left again, so seeing it at the end would mean an
    // outdated answer had overwritten the current one.
    const answers = { first: ok([variant(5)]), second: ok([variant(1), variant(2)]) };
    for (const which of order) {
      held[which].resolve(answers[which]);
      await flush();
    }
    expect(popup.state.sizeindex).toBe(0);
    expect(popup.state.shoptype.map((v) => v.goodsAttrId)).toEqual([1, 2]);
    expect(popup.state.shoptype_two.goodsAttrId).toBe(1);
  });

  it('quantity never drops below 1 and grows past the stock', async () => {
    shop({ variants: [variant(1, { goodsAttrInventory: 2 })] });
    const popup = await popupWithProduct();
    popup.reduce();
    expect(popup.state.num).toBe(1);
    // Four adds take the quantity from 1 to 5, beyond the stock of 2, and one reduce brings it to
    // 4. Stock is no upper limit for the counter.
    for (let i = 0; i < 4; i++) popup.addnum();
    popup.reduce();
    expect(popup.state.num).toBe(4);
  });

  it('loads the settings note on every show, and only from an answer with code 200', async () => {
    shop();
    const popup = await popupWithProduct();
    // This one-off answer does contain a note, but under code 500, so the note must not show. The
    // next show gets the default answer from shop() again.
    app.platform.backend.answerOnce(paths.appCSetupList, ok({ goodsExplain: 'x' }, 500));
    popup.onShow();
    await flush();
    expect(popup.state.goodsExplain).toBe('');
    popup.onShow();
    await flush();
    expect(popup.state.goodsExplain).toBe('三天发货');
    // Two requests for two shows, both without a body: creating the popup and feeding it a product
    // do not ask for the settings.
    expect(app.platform.backend.sent(paths.appCSetupList)).toEqual([undefined, undefined]);
  });
});

describe('purchase popup: files', () => {
  it('a design file hides the popup, then opens the upload page for the slot', async () => {
    shop();
    const popup = await popupWithProduct();
    popup.wxUpload(1);
    // Both the slide direction and the duration differ from the hide that buying now makes, which
    // uses slide-in-bottom and 200.
    expect(app.overlayCalls).toEqual([
      { kind: 'hide', id: 'Popupinp', animation: 'slide-out-bottom', duration: 100 },
    ]);
    expect(app.nav).toEqual([{ kind: 'navigateTo', url: 'pages/index/upfile?index=1' }]);
  });

  it('flieurlindex is heard only once shown; a second file for a slot replaces the first', async () => {
    shop();
    const popup = await popupWithProduct();
    const raise = (upfileurl: string, fileindex: string) =>
      app.services.bus.emit('flieurlindex', { upfileurl, fileindex });
    // Raised before the first show, when the popup is not listening yet, so slot 0 stays empty.
    raise('early.pdf', '0');
    expect(popup.state.file[0].fileFileUrl).toBe('');
    popup.onShow();
    popup.onShow();
    raise('a.pdf', '1');
    raise('b.pdf', '1');
    raise('nowhere.pdf', '');
    // Of four files one is kept: early.pdf came too soon, b.pdf replaced a.pdf in slot 1, and
    // nowhere.pdf names no slot.
    expect(popup.state.file.map((s) => s.fileFileUrl)).toEqual(['', 'b.pdf', '']);
  });

  // The columns are the test name, the scripted picks, the scripted upload answers, what slot 2
  // holds afterwards and the toast titles. A null pick stands for a shopper who closed the picker.
  it.each([
    [
      'an uploaded picture fills the slot',
      [pickedFile('a.png')],
      [{ status: 200, text: 'https://files.test/p.png' }],
      'https://files.test/p.png',
      [],
    ],
    ['a cancelled pick changes nothing', [null], [], 'old.png', []],
    [
      'a failed upload changes nothing and says so',
      [pickedFile('a.png')],
      [{ fail: 'offline' }],
      'old.png',
      ['上传失败，请重试'],
    ],
  ] as const)('%s', async (_, picks, uploads, after, said) => {
    shop();
    const popup = await popupWithProduct();
    popup.state.file[2].fileImgUrl = 'old.png';
    app.platform.picks.image.push(...picks);
    app.platform.uploadAnswers.push(...uploads);
    await popup.wxUpimg(2);
    expect(popup.state.file[2].fileImgUrl).toBe(after);
    expect(popup.state.file[0].fileImgUrl).toBe('');
    expect(app.platform.toasts.map((t) => t.title)).toEqual(said);
    // A cancelled pick has no scripted answer and must not start an upload at all; a failed upload
    // still counts as one that was sent.
    expect(app.platform.uploads.map((u) => [u.url, u.field])).toEqual(
      uploads.length ? [['https://upload.test/api/upload/fileUpload', 'file']] : [],
    );
  });

  // Each row takes the popup as an argument because it does not exist until the test has opened
  // it.
  it.each([
    ['a picture', (p: Awaited<ReturnType<typeof popupWithProduct>>) => p.wxUpimg(0)],
    ['a design file', (p: Awaited<ReturnType<typeof popupWithProduct>>) => p.wxUpload(0)],
  ])('asks a logged-out shopper to log in before uploading %s', async (_, tap) => {
    shop({ user: false });
    const popup = await popupWithProduct();
    app.platform.picks.image.push(pickedFile('a.png'));
    await tap(popup);
    expect(app.platform.toasts).toEqual([{ title: '请先登录后操作', icon: 'none' }]);
    // The queued pick is still there, so the login check came before the picker opened.
    expect(app.platform.picks.image).toHaveLength(1);
    expect(app.platform.uploads).toEqual([]);
    expect([app.nav, app.overlayCalls]).toEqual([[], []]);
  });
});

describe('purchase popup: add to cart', () => {
  it('sends the chosen variant with quantity and files, toasts on 200 and stays open', async () => {
    shop();
    const popup = await popupWithProduct();
    popup.ischoiscetype(1);
    popup.addnum();
    popup.state.file[0].fileFileUrl = 'f0.pdf';
    popup.state.file[2].fileImgUrl = 'p2.png';
    await popup.isaddshopcare();
    // Both ids come from the second variant, chosen with index 1. fileUrl is a JSON string, not an
    // array, and leaves out slots without any file: slot 1 is dropped, while slots 0 and 2 keep
    // both keys even where one is empty.
    expect(app.platform.backend.sent(paths.addshopcare)).toEqual([
      {
        catrUserId: 7,
        cartNum: 2,
        traderGoodsId: 1002,
        goodsAttrId: 2,
        fileUrl:
          '[{"fileFileUrl":"f0.pdf","fileImgUrl":""},{"fileFileUrl":"","fileImgUrl":"p2.png"}]',
      },
    ]);
    expect(app.platform.toasts).toEqual([{ title: '添加购物车成功', icon: 'none' }]);
    // No overlay call means the popup was not hidden, unlike after buying now.
    expect(app.overlayCalls).toEqual([]);
    expect(popup.state.num).toBe(2);
  });

  // Stock is checked before login, so a logged-out shopper facing stock 0 hears about the stock.
  // The string '0' has to count as sold out too.
  it.each([
    [0, false],
    [0, true],
    ['0', true],
  ] as const)(
    'stock %j, logged in %s: "库存不足" like "立即购买", and nothing sent',
    async (stock, user) => {
      // The cast lets the string '0' through a field that is typed as a number.
      shop({ user, variants: [variant(1, { goodsAttrInventory: stock as number })] });
      const popup = await popupWithProduct();
      await popup.isaddshopcare();
      expect(app.platform.toasts).toEqual([{ title: '库存不足', icon: 'none' }]);
      expect(app.platform.backend.sent(paths.addshopcare)).toEqual([]);
    },
  );

  // A refusal that brings its own msg is shown in those words; without one the general text is
  // used.
  it.each([
    ['with its reason', { code: 409, msg: '库存不足', data: null }, '库存不足'],
    ['without one', ok(null, 500), '服务器繁忙，请稍后再试'],
  ])('says a refused add %s instead of the success toast', async (_, answer, said) => {
    shop();
    app.platform.backend.answer(paths.addshopcare, answer);
    const popup = await popupWithProduct();
    await popup.isaddshopcare();
    expect(app.platform.backend.sent(paths.addshopcare)).toHaveLength(1);
    expect(app.platform.toasts).toEqual([{ title: said, icon: 'none' }]);
  });

  it.each([
    ['still uploading', undefined, '附件上传中，请稍候'],
    ['failed', { fail: 'offline' }, '有附件上传失败，请重试或移除'],
  ] as const)(
    'while a slot is %s, neither button sends the entry, and says why',
    async (_, answer, said) => {
      shop();
      const popup = await popupWithProduct();
      const held = holdUpload();
      app.platform.picks.image.push(pickedFile('a.png'));
      // The first row has no answer of its own, so its upload hangs on held; the second row fails
      // at once.
      app.platform.uploadAnswers.push(answer ?? held);
      const upload = popup.wxUpimg(1);
      await flush();
      // A failed upload raises a toast of its own. Emptying the list leaves just the two that the
      // buttons add.
      app.platform.toasts.length = 0;
      await popup.isaddshopcare();
      await popup.isbuy();
      expect(app.platform.backend.sent(paths.addshopcare)).toEqual([]);
      expect(app.platform.toasts.map((t) => t.title)).toEqual([said, said]);
      expect(app.overlayCalls).toEqual([]);
      // Lets the hanging upload finish so that awaiting it can end. In the failed row held was
      // never queued, and upload has already settled.
      held.answer({ status: 200, text: 'https://files.test/a.png' });
      await upload;
    },
  );

  it('a second tap while the add is on its way adds nothing more', async () => {
    shop();
    const popup = await popupWithProduct();
    const held = app.platform.backend.defer(paths.addshopcare);
    // Not awaited, so the second call meets an add that is still out and returns without sending.
    // Once the first has finished, a third call is accepted again, which makes two requests from
    // three taps.
    const first = popup.isaddshopcare();
    await popup.isaddshopcare();
    held.resolve(ok(null));
    await first;
    await popup.isaddshopcare();
    expect(app.platform.backend.sent(paths.addshopcare)).toHaveLength(2);
  });
});

describe('purchase popup: buy now', () => {
  // The order of the checks shows in the first and last rows: logged out with stock 0 gives the
  // stock toast, and login is asked for once there is stock, here 5.
  it.each([
    [0, false, '库存不足'],
    [0, true, '库存不足'],
    ['0', true, '库存不足'],
    [5, false, '请先登录后操作'],
  ] as const)('stock %j, logged in %s: toast %s and nothing sent', async (stock, user, toast) => {
    shop({ user, variants: [variant(1, { goodsAttrInventory: stock as number })] });
    const popup = await popupWithProduct();
    await popup.isbuy();
    expect(app.platform.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(app.platform.backend.sent(paths.addshopcare)).toEqual([]);
    expect(app.overlayCalls).toEqual([]);
  });

  it('adds, hides at once, reads the cart after the add, then opens the confirmation with the first entry', async () => {
    shop();
    const popup = await popupWithProduct();
    // Holding both answers splits the purchase into steps that can be checked one by one.
    const add = app.platform.backend.defer(paths.addshopcare);
    const list = app.platform.backend.defer(paths.shoplist);
    const buying = popup.isbuy();
    await flush();
    expect(app.platform.backend.sent(paths.addshopcare)).toHaveLength(1);
    // The popup is already hidden although the add has not been answered yet.
    expect(app.overlayCalls).toEqual([
      { kind: 'hide', id: 'Popupinp', animation: 'slide-in-bottom', duration: 200 },
    ]);
    // The cart must not be read before the add is answered, since such a list could lack the item
    // just bought.
    expect(app.platform.backend.sent(paths.shoplist)).toEqual([]);

    add.resolve(ok(null));
    await flush();
    expect(app.platform.backend.sent(paths.shoplist)).toEqual([{ catrUserId: 7 }]);
    expect(app.nav).toEqual([]);

    list.resolve(ok([cartEntry(9), cartEntry(8)]));
    await buying;
    expect(app.nav).toHaveLength(1);
    const { route, query } = parseUrl((app.nav[0] as { url: string }).url);
    expect(route).toBe('pagesA/order/orderdetermine');
    expect(query.type).toBe('1');
    // The cart held entries 9 and 8, but the confirmation receives an array with the first one
    // alone.
    expect(decodeRecord(query.shopcare)).toEqual({ ok: true, value: [cartEntry(9)] });
  });

  // Each row gives the reply to the add and the cart that would follow. The first row has a filled
  // cart ready, so the missing navigation is due to the refused add and not to an empty list.
  it.each([
    ['another add code', ok(null, 500), ok([cartEntry(9)])],
    ['an empty cart list', ok(null), ok([])],
  ])('with %s the shopper stays on the product page, popup hidden', async (_, added, cart) => {
    shop();
    app.platform.backend.answer(paths.addshopcare, added);
    app.platform.backend.answer(paths.shoplist, cart);
    const popup = await popupWithProduct();
    await popup.isbuy();
    // A single hide and nothing after it: the popup is not brought back when the purchase stops.
    expect(app.overlayCalls.map((c) => c.kind)).toEqual(['hide']);
    expect(app.nav).toEqual([]);
  });

  it('a second tap while buying adds the item once and opens one confirmation', async () => {
    shop();
    const popup = await popupWithProduct();
    const held = app.platform.backend.defer(paths.addshopcare);
    const first = popup.isbuy();
    // Returns while the first purchase is still waiting for its add, so it can be awaited before
    // held is resolved.
    await popup.isbuy();
    held.resolve(ok(null));
    await first;
    expect(app.platform.backend.sent(paths.addshopcare)).toHaveLength(1);
    expect(app.nav).toHaveLength(1);
  });
});

describe('purchase popup on screen', () => {
  // Vue leaves the disabled attribute out when its value is false, so its mere presence tells the
  // state. The pair is in the order cart, buy now.
  const buyButtons = (wrapper: ReturnType<typeof mountScreen>['wrapper']) =>
    ['.sheet__cart', '.sheet__now'].map(
      (c) => wrapper.find(c).attributes('disabled') !== undefined,
    );

  it('with no variant (the product is gone) both ways to buy are disabled; with one, enabled', async () => {
    shop();
    // The query alone brings no variants; they come with page-swiper, which has not been raised at
    // this point.
    const { wrapper } = mountScreen(app, PopupView, { shopid: '11', goodid: '21' });
    await flush();
    expect(buyButtons(wrapper)).toEqual([true, true]);

    app.services.bus.emit('page-swiper', { bannerList: [], videoUrl: {}, goodsid: '21' });
    await flush();
    expect(buyButtons(wrapper)).toEqual([false, false]);
    // Taken down while the app is still alive, before afterEach disposes of it.
    wrapper.unmount();
  });
});
