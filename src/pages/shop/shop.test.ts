/*
 * Drives the cart page through its public methods against a scripted backend, then checks its
 * state, the requests recorded, the toasts and the navigation. Answers have to be registered
 * before the action that triggers the request, and `flush` lets the work started by it finish.
 * Where the order of replies matters, a request is deferred and resolved by hand, so a test can
 * act while it is still on its way. The groups follow a shopper's path: loading, ticking, changing
 * quantities, deleting, paying, then editing options and uploads in the popup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createShopPage } from './shop';
import { paths } from '@/api/paths';
import { cartItem, ok } from '@/api/fixtures';
import type { CartItem, FileSlot } from '@/api/types';
import { NETWORK_FAILURE, SERVER_FAILURE } from '@/app/failures';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush, holdUpload, pickedFile } from '@/platform/testing';
import { parseUrl } from '@/platform/url';
import { decodeRecord } from '@/utils/query';

/**
 * The two ids differ on purpose: a confirmed change sends both, so a swap would show. Picking
 * `variant(42, 802)` has to send 42 as `goodsAttrId` and 802 as `traderGoodsId`.
 */
const variant = (goodsAttrId: number, tarderGoodsId: number) => ({
  goodsAttrId,
  goodsAttrTitle: `v${goodsAttrId}`,
  goodAttrModularName: '数量',
  tarderGoodsId,
  goodsMoney: 12,
  goldMember: 11.5,
  goodsAttrInventory: 30,
  goodsAttrImg: `https://img.test/v${goodsAttrId}.png`,
});

const firstLevel = (...ids: number[]) =>
  ids.map((goodsAttrId) => ({
    goodsAttrId,
    goodsAttrTitle: `o${goodsAttrId}`,
    goodAttrModularName: '材质',
  }));

/**
 * Built anew before each test, so recorded requests, toasts and navigation start empty and no
 * scripted answer leaks from one test into the next.
 */
let app: TestApp;
beforeEach(() => {
  app = createTestApp({ user: testUser });
  // Standing answers that let the page open and save quantities without further setup. A test that
  // needs a refusal or a delay replaces them after the cart is open.
  app.platform.backend.answer(paths.appCSetupList, ok({ goodsExplain: '请上传清晰的设计稿' }));
  app.platform.backend.answer(paths.shopnum, ok(null));
});
afterEach(() => app.dispose());

/**
 * Opening the page starts the first load, so the list answer is set before it. That answer stays
 * in force: a later reload gets these same items unless the test registers others.
 */
async function openCart(...items: CartItem[]) {
  app.platform.backend.answer(paths.shoplist, ok(items));
  const cart = app.open(createShopPage);
  await flush();
  return cart;
}

/**
 * Quantities in the order they were sent, with the entries mixed together; tests use different
 * numbers per entry to tell them apart.
 */
const sentNums = () =>
  (app.platform.backend.sent(paths.shopnum) as { cartNum: number }[]).map((b) => b.cartNum);

describe('cart: loading', () => {
  it('reloads at every show, unticking everything, and shows the tab bar and the notice', async () => {
    const cart = await openCart(cartItem(1), cartItem(2));
    cart.allchoose();
    expect(cart.state.totalmoney).toBe('20.00');
    cart.onShow?.();
    await flush();
    // One request comes from opening the page and one from the explicit `onShow`; a load that was
    // skipped or doubled would change the length.
    expect(app.platform.backend.sent(paths.shoplist)).toEqual([
      { catrUserId: 7 },
      { catrUserId: 7 },
    ]);
    expect(app.platform.backend.sent(paths.appCSetupList)).toEqual([undefined, undefined]);
    expect(app.tabBarShows).toBe(2);
    expect(cart.state.list.map((e) => e.show)).toEqual([false, false]);
    expect(cart.state.Selectall).toBe(false);
    expect(cart.state.totalmoney).toBe('0.00');
    expect(cart.state.goodsExplain).toBe('请上传清晰的设计稿');
  });

  it('keeps every field of the record and adds the tick and the split pictures', async () => {
    const cart = await openCart({ ...cartItem(1), extra: 'kept' } as CartItem);
    expect(cart.state.list[0]).toMatchObject({
      extra: 'kept',
      show: false,
      shopimg: ['https://img.test/1a.png', 'https://img.test/1b.png'],
    });
  });

  it.each([
    ['no list in the answer', ok(null, 401)],
    ['a failed request', { fail: 'offline' }],
  ])('%s leaves the cart as it was', async (_, answer) => {
    const cart = await openCart(cartItem(1));
    // The answer is swapped only after a first good load, so there is a list on screen that a bad
    // reload could wrongly wipe.
    app.platform.backend.answer(paths.shoplist, answer);
    cart.onShow?.();
    await flush();
    expect(cart.state.list.map((e) => e.cartId)).toEqual([1]);
    // The loading flag has to be cleared on the failing path too, or the page would go on showing
    // a load that has ended.
    expect(cart.state.loading).toBe(false);
  });

  it('uses only the latest of two overlapping loads', async () => {
    const cart = await openCart(cartItem(1));
    // Holds back the reply to the first reload while the second is answered with entry 3. Entry 2
    // then arrives last, so a page that applied replies in order of arrival would end up showing
    // it.
    const first = app.platform.backend.defer(paths.shoplist);
    app.platform.backend.answerOnce(paths.shoplist, ok([cartItem(3)]));
    cart.onShow?.();
    await flush();
    cart.onShow?.();
    await flush();
    first.resolve(ok([cartItem(2)]));
    await flush();
    expect(cart.state.list.map((e) => e.cartId)).toEqual([3]);
  });
});

describe('cart: ticks and the total', () => {
  // 0.375 × 3 and 0.5 + 0.625 are both exactly 1.125 in binary floating point, so these rows test
  // the rounding of a true tie. Three times 0.1 gives slightly more than 0.3 as a float, and the
  // total must still read 0.30.
  it.each([
    [
      'three entries at 0.1',
      [cartItem(1, 0.1), cartItem(2, 0.1), cartItem(3, 0.1)],
      [0, 1, 2],
      '0.30',
    ],
    ['a sum of exactly 1.125 ties up', [cartItem(1, 0.375, 3)], [0], '1.13'],
    ['0.5 + 0.625 ties up too', [cartItem(1, 0.5), cartItem(2, 0.625)], [0, 1], '1.13'],
    ['only the ticked entries count', [cartItem(1, 3.3, 2), cartItem(2, 99)], [0], '6.60'],
    ['nothing ticked', [cartItem(1, 5)], [], '0.00'],
    [
      'an unreadable price counts as 0, the others still add up',
      [{ ...cartItem(1), traderGoodsMoney: NaN }, cartItem(2, 2.5, 2)],
      [0, 1],
      '5.00',
    ],
  ])('%s', async (_, items, ticks, total) => {
    const cart = await openCart(...items);
    ticks.forEach((i) => cart.choose(i));
    expect(cart.state.totalmoney).toBe(total);
  });

  it('sets select-all exactly when every entry is ticked one by one', async () => {
    const cart = await openCart(cartItem(1), cartItem(2), cartItem(3));
    cart.choose(0);
    cart.choose(1);
    expect(cart.state.Selectall).toBe(false);
    cart.choose(2);
    expect(cart.state.Selectall).toBe(true);
    // Select-all has to follow the ticks downwards as well: taking one tick away clears it without
    // a tap on select-all itself.
    cart.choose(1);
    expect(cart.state.Selectall).toBe(false);
  });

  it('select-all ticks every entry, then unticks them all', async () => {
    const cart = await openCart(cartItem(1, 2), cartItem(2, 3));
    // Starts from a partly ticked list, so the select-all tap has to complete the selection (2 + 3
    // = 5.00) and not simply flip each tick, which would untick the first entry.
    cart.choose(0);
    cart.allchoose();
    expect(cart.state.list.map((e) => e.show)).toEqual([true, true]);
    expect(cart.state.totalmoney).toBe('5.00');
    cart.allchoose();
    expect(cart.state.list.map((e) => e.show)).toEqual([false, false]);
    expect(cart.state.totalmoney).toBe('0.00');
  });

  // The stock may come as text or below zero; both count as sold out, just as the number 0 does.
  it.each([0, '0', -1])(
    'an entry whose variant has stock %j stays unticked, by a tap or by select-all',
    async (stock) => {
      // Priced at 50 so that a wrongly ticked sold-out entry would stand out in the total, which
      // should be 2 + 3 = 5.00.
      const gone = { ...cartItem(2, 50), goodsAttrInventory: stock } as CartItem;
      const cart = await openCart(cartItem(1, 2), gone, {
        ...cartItem(3, 3),
        goodsAttrInventory: 1,
      });
      cart.choose(1);
      expect(cart.state.list[1].show).toBe(false);
      cart.choose(0);
      cart.choose(2);
      // Every entry that can be ticked is ticked.
      expect(cart.state.Selectall).toBe(true);
      // Select-all is already set here, so the first call unticks everything and the second ticks
      // again. The second is the one that must pass over the sold-out entry.
      cart.allchoose();
      cart.allchoose();
      expect(cart.state.list.map((e) => e.show)).toEqual([true, false, true]);
      expect(cart.state.totalmoney).toBe('5.00');
    },
  );

  // "Every entry that can be ticked is ticked" is trivially true when none can be, so this case
  // needs its own rule to keep select-all from lighting up.
  it('select-all stays clear when no entry has stock', async () => {
    const cart = await openCart({ ...cartItem(1), goodsAttrInventory: 0 });
    cart.allchoose();
    expect([cart.state.Selectall, cart.state.list[0].show]).toEqual([false, false]);
  });

  it('keeps the ticks when the edit switch is turned', async () => {
    const cart = await openCart(cartItem(1));
    cart.choose(0);
    cart.changeshowtype();
    cart.changeshowtype();
    expect(cart.state.list[0].show).toBe(true);
    expect(cart.state.showtype).toBe(false);
  });
});

describe('cart: quantities', () => {
  it('"+" raises the quantity with no ceiling and sends it; the total follows at once', async () => {
    const cart = await openCart(cartItem(1, 2.5, 9999));
    cart.choose(0);
    cart.addnum(0);
    expect(cart.state.list[0].cartNum).toBe(10000);
    // Read before the flush, so the total cannot depend on the server's reply: 2.5 × 10000 =
    // 25000.00.
    expect(cart.state.totalmoney).toBe('25000.00');
    await flush();
    expect(app.platform.backend.sent(paths.shopnum)).toEqual([{ cartId: 1, cartNum: 10000 }]);
  });

  // One is the floor: "-" there neither changes the entry nor sends a request, while from 3 it
  // goes down to 2 and sends that.
  it.each([
    [1, 1, []],
    [3, 2, [2]],
  ])('"-" at %i leaves %i and sends %j', async (from, to, sent) => {
    const cart = await openCart(cartItem(1, 1, from));
    cart.reduce(0);
    await flush();
    expect(cart.state.list[0].cartNum).toBe(to);
    expect(sentNums()).toEqual(sent);
  });

  it('sends rapid taps one at a time, ending with the last quantity shown', async () => {
    const cart = await openCart(cartItem(1, 1, 1), cartItem(2, 1, 5));
    // The first tap sends 2 and stays unanswered. The values 3, 4 and 3 then replace one another
    // behind it, so once the reply lands a single request with 3 follows and 4 is never sent.
    const first = app.platform.backend.defer(paths.shopnum);
    cart.addnum(0);
    cart.addnum(0);
    cart.addnum(0);
    cart.reduce(0);
    await flush();
    expect(sentNums()).toEqual([2]);
    first.resolve(ok(null));
    await flush();
    expect(sentNums()).toEqual([2, 3]);
    expect(cart.state.list[0].cartNum).toBe(3);
  });

  it('does not read the list while a quantity is on its way, and sends taps made during a load after it', async () => {
    const cart = await openCart(cartItem(1, 1, 1));
    const change = app.platform.backend.defer(paths.shopnum);
    cart.addnum(0);
    cart.onShow?.();
    await flush();
    // Still only the request from opening: the reload waits, because a list read now could carry
    // the quantity from before the change.
    expect(app.platform.backend.sent(paths.shoplist)).toHaveLength(1);
    // Deferred before the quantity is answered, since that answer is what lets the waiting reload
    // go out, and the test needs to tap while the list is under way.
    const list = app.platform.backend.defer(paths.shoplist);
    change.resolve(ok(null));
    await flush();
    expect(app.platform.backend.sent(paths.shoplist)).toHaveLength(2);
    cart.addnum(0);
    await flush();
    // The tap made during the load is shown but not sent yet; sending it now could leave the
    // arriving list out of date.
    expect(sentNums()).toEqual([2]);
    list.resolve(ok([cartItem(1, 1, 2)]));
    await flush();
    // The list brought 2, yet the entry shows 3: the quantity still waiting is laid over the fresh
    // list, and then sent.
    expect(cart.state.list[0].cartNum).toBe(3);
    expect(sentNums()).toEqual([2, 3]);
  });

  it('shows the server quantity and a matching total once the list reloads after a refusal', async () => {
    const cart = await openCart(cartItem(1, 4, 1));
    app.platform.backend.answer(paths.shopnum, ok(null, 500));
    cart.choose(0);
    cart.addnum(0);
    // The total follows the tap before the server has ruled: 4 × 2 = 8.00. After the refusal and
    // the reload the entry is unticked at quantity 1, so the total is 0.00, and 4.00 once it is
    // ticked again.
    expect(cart.state.totalmoney).toBe('8.00');
    await flush();
    cart.onShow?.();
    await flush();
    expect(cart.state.list[0].cartNum).toBe(1);
    expect(cart.state.totalmoney).toBe('0.00');
    cart.choose(0);
    expect(cart.state.totalmoney).toBe('4.00');
  });
});

describe('cart: a quantity the server did not save', () => {
  const toasts = () => app.platform.toasts.map((t) => t.title);

  // Three ways a save can fail: the server's own message is shown when there is one, otherwise a
  // general text, and a request that got no answer has a text of its own.
  it.each([
    ['a refusal with its message', { code: 409, msg: '库存不足', data: null }, '库存不足'],
    ['a refusal without a message', ok(null, 500), SERVER_FAILURE],
    ['no answer', { fail: 'offline' }, NETWORK_FAILURE],
  ])('goes back to the server quantity after %s, and says so', async (_, answer, message) => {
    const cart = await openCart(cartItem(1, 4, 1));
    app.platform.backend.answer(paths.shopnum, answer);
    cart.choose(0);
    cart.addnum(0);
    expect(cart.state.list[0].cartNum).toBe(2);
    await flush();
    expect(cart.state.list[0].cartNum).toBe(1);
    expect(cart.state.totalmoney).toBe('4.00');
    expect(toasts()).toEqual([message]);
  });

  // The list said 3 and the server then saved 4, so 4 is the value to return to. Of the two "-"
  // taps, the 3 is sent and refused, and the 2 waiting behind it is dropped without being sent.
  it('goes back to the last quantity the server saved, not the one of the list', async () => {
    const cart = await openCart(cartItem(1, 1, 3));
    cart.addnum(0);
    await flush();
    app.platform.backend.answer(paths.shopnum, ok(null, 500));
    cart.reduce(0);
    cart.reduce(0);
    await flush();
    expect(sentNums()).toEqual([4, 3]);
    expect(cart.state.list[0].cartNum).toBe(4);
  });

  it('drops the taps waiting behind a refused one: they were built on it', async () => {
    const cart = await openCart(cartItem(1, 1, 1), cartItem(2, 1, 5));
    // Only the first request is held. The second entry's 6 goes out meanwhile, which shows that
    // the one-at-a-time rule applies per entry and that a refusal of one leaves the other alone.
    const first = app.platform.backend.defer(paths.shopnum);
    cart.addnum(0);
    cart.addnum(0);
    cart.addnum(1);
    await flush();
    first.resolve({ code: 409, msg: '库存不足', data: null });
    await flush();
    expect(sentNums()).toEqual([2, 6]);
    expect(cart.state.list.map((e) => e.cartNum)).toEqual([1, 6]);
    expect(toasts()).toEqual(['库存不足']);
    // After a refusal the entry is usable again, and the next tap counts from the restored 1, so 2
    // is sent a second time.
    cart.addnum(0);
    await flush();
    expect(sentNums()).toEqual([2, 6, 2]);
  });

  it('"支付" stays on the cart when the quantity it waited for was refused', async () => {
    const cart = await openCart(cartItem(1, 2, 1));
    const change = app.platform.backend.defer(paths.shopnum);
    cart.choose(0);
    cart.addnum(0);
    // Not awaited here: paying waits for the quantity, which is resolved only on the next line, so
    // awaiting it at once would hang the test.
    const paying = cart.gopay();
    change.resolve(ok(null, 500));
    await paying;
    expect(app.nav).toEqual([]);
    expect(cart.state.list[0].cartNum).toBe(1);
    // The tick survived the refusal, so a second attempt goes through, now carrying the quantity
    // the shopper can see on the cart.
    await cart.gopay();
    const { query } = parseUrl((app.nav[0] as { url: string }).url);
    const sent = decodeRecord<{ cartNum: number }[]>(query.shopcare);
    expect(sent.ok && sent.value[0].cartNum).toBe(1);
  });
});

describe('cart: deletion', () => {
  it('asks first and shows the toast when nothing is ticked', async () => {
    const cart = await openCart(cartItem(1));
    await cart.isdelete();
    expect(app.platform.toasts).toEqual([{ title: '请先勾选商品', icon: 'none' }]);
    expect(app.platform.modals).toEqual([]);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const cart = await openCart(cartItem(1));
    cart.choose(0);
    // Queues a "cancel" for the confirmation dialog. The other deletion tests queue nothing, and
    // there the dialog counts as confirmed.
    app.platform.modalAnswers.push(false);
    await cart.isdelete();
    expect(app.platform.modals.map((m) => m.content)).toEqual(['确认要删除当前商品吗？']);
    expect(app.platform.backend.sent(paths.delshop)).toEqual([]);
    expect(cart.state.typeshow).toBe(false);
  });

  // The entries are ticked in the order 3, 1 but the ids go out in list order. The prices equal
  // the ids, so an unchanged cart still totals 1 + 3 = 4.00, while after a removal nothing ticked
  // is left and the total is 0.00.
  it.each([
    ['code 200 removes exactly the ticked entries', ok(null), [2, 4]],
    ['another code changes nothing', ok(null, 500), [1, 2, 3, 4]],
    ['a failed request changes nothing', { fail: 'offline' }, [1, 2, 3, 4]],
  ])('%s', async (_, answer, left) => {
    const cart = await openCart(cartItem(1, 1), cartItem(2, 2), cartItem(3, 3), cartItem(4, 4));
    app.platform.backend.answer(paths.delshop, answer);
    cart.choose(2);
    cart.choose(0);
    await cart.isdelete();
    expect(app.platform.backend.sent(paths.delshop)).toEqual([{ ids: [1, 3] }]);
    expect(cart.state.list.map((e) => e.cartId)).toEqual(left);
    expect(cart.state.totalmoney).toBe(left.length === 2 ? '0.00' : '4.00');
  });

  // An empty list would pass a plain "all are ticked" check, so select-all has to be cleared
  // explicitly when the last entry goes.
  it('deleting every entry leaves an empty cart with select-all cleared', async () => {
    const cart = await openCart(cartItem(1), cartItem(2));
    app.platform.backend.answer(paths.delshop, ok(null));
    cart.allchoose();
    await cart.isdelete();
    expect(cart.state.list).toEqual([]);
    expect(cart.state.Selectall).toBe(false);
    expect(cart.state.totalmoney).toBe('0.00');
  });
});

describe('cart: paying', () => {
  it('"支付" with nothing ticked shows "请选择商品" and goes nowhere', async () => {
    const cart = await openCart(cartItem(1));
    await cart.gopay();
    expect(app.platform.toasts).toEqual([{ title: '请选择商品', icon: 'none' }]);
    expect(app.nav).toEqual([]);
  });

  it('opens the order page with the ticked records whole, in list order', async () => {
    const cart = await openCart(cartItem(1, 2), cartItem(2, 3), cartItem(3, 4));
    cart.choose(2);
    cart.choose(0);
    await cart.gopay();
    expect(app.nav).toHaveLength(1);
    const { route, query } = parseUrl((app.nav[0] as { url: string }).url);
    expect(route).toBe('pagesA/order/orderdetermine');
    expect(Object.keys(query)).toEqual(['shopcare']);
    const sent = decodeRecord<unknown[]>(query.shopcare);
    // The ticked records travel with all their fields, including the page's own tick and split
    // pictures, and in list order although the third was ticked first.
    expect(sent).toEqual({
      ok: true,
      value: [cartItem(1, 2), cartItem(3, 4)].map((i) => ({
        ...i,
        show: true,
        shopimg: i.goodsImg.split(','),
      })),
    });
    // Going to the order page does not remove the entries from the cart.
    expect(app.platform.backend.sent(paths.delshop)).toEqual([]);
  });

  it('lets a quantity on its way land before opening the order page', async () => {
    const cart = await openCart(cartItem(1, 2, 1));
    const change = app.platform.backend.defer(paths.shopnum);
    cart.choose(0);
    cart.addnum(0);
    const paying = cart.gopay();
    await flush();
    // Navigation is held until the server has answered; leaving earlier could open an order for a
    // quantity that is refused a moment later.
    expect(app.nav).toEqual([]);
    change.resolve(ok(null));
    await paying;
    const { query } = parseUrl((app.nav[0] as { url: string }).url);
    const sent = decodeRecord<{ cartNum: number }[]>(query.shopcare);
    expect(sent.ok && sent.value[0].cartNum).toBe(2);
  });
});

describe('cart: option popup', () => {
  // Odd numbers get a picture and even ones do not, so the slot tests cover both complete and
  // half-filled files.
  const file = (n: number): FileSlot => ({
    fileFileUrl: `https://up.test/f${n}.pdf`,
    fileImgUrl: n % 2 ? `https://up.test/p${n}.png` : '',
  });
  const empty = { fileFileUrl: '', fileImgUrl: '' };

  async function openPopup(items: CartItem[], index = 0) {
    app.platform.backend.answer(
      paths.shopdetails,
      ok({ goodsIdOneList: firstLevel(31, 32), goodsIdTwoList: [] }),
    );
    // The reply depends on the option asked for: 31 gives variants 41 and 42, any other gives 51.
    // The ids on screen therefore show which option's variants were loaded.
    app.platform.backend.answer(paths.shoptype, (b) =>
      ok(
        (b as { attroneid: number }).attroneid === 31
          ? [variant(41, 801), variant(42, 802)]
          : [variant(51, 811)],
      ),
    );
    const cart = await openCart(...items);
    cart.openpopup(index);
    await flush();
    return cart;
  }

  // The popup offers at least three slots and pads with empty ones; a fourth file adds a slot and
  // is not cut off. The upload states are kept in step with the slots, one for each.
  it.each([
    ['no files', [], [empty, empty, empty]],
    ['one file', [file(1)], [file(1), empty, empty]],
    ['three files', [file(1), file(2), file(3)], [file(1), file(2), file(3)]],
    ['four files', [file(1), file(2), file(3), file(4)], [file(1), file(2), file(3), file(4)]],
  ])('an entry with %s gives its slots', async (_, files, slots) => {
    const cart = await openPopup([cartItem(1, 1, 1, files)]);
    expect(cart.state.file).toEqual(slots);
    expect(cart.uploads.state.uploads).toHaveLength(slots.length);
  });

  // Opens the second entry so that its ids can be told from the first one's: its variants are
  // asked for with `goodsId` 502, where the first entry has 501.
  it('asks for both levels of the entry and starts at the first options', async () => {
    const cart = await openPopup([cartItem(1), cartItem(2)], 1);
    expect(app.platform.backend.sent(paths.shopdetails)).toEqual([
      { userId: 7, tarderGoodsId: 902, traderId: 101 },
    ]);
    expect(app.platform.backend.sent(paths.shoptype)).toEqual([
      { attroneid: 31, goodsId: 502, traderId: 101 },
    ]);
    expect(cart.state).toMatchObject({ show: true, sizeindex: 0, typeindex: 0 });
    expect(cart.state.shoppopup?.cartId).toBe(2);
    expect(cart.state.shoptype.map((v) => v.goodsAttrId)).toEqual([41, 42]);
  });

  it('a first-level tap resets the variant and asks for its variants', async () => {
    const cart = await openPopup([cartItem(1)]);
    // Moves the variant off 0 first; otherwise the reset caused by the first-level tap would not
    // be visible.
    cart.ischoiscetype(1);
    cart.ischoiscesize(1);
    expect(cart.state.typeindex).toBe(0);
    await flush();
    expect(app.platform.backend.sent(paths.shoptype).at(-1)).toEqual({
      attroneid: 32,
      goodsId: 501,
      traderId: 101,
    });
    expect(cart.state.shoptype.map((v) => v.goodsAttrId)).toEqual([51]);
  });

  it('drops a late variant list of an option chosen before', async () => {
    const cart = await openPopup([cartItem(1)]);
    // Only the reply for the option tapped first is held. It lands after the second option's
    // variants, and applying it would pair option 1 with variants belonging to option 0.
    const late = app.platform.backend.defer(paths.shoptype);
    cart.ischoiscesize(0);
    cart.ischoiscesize(1);
    await flush();
    late.resolve(ok([variant(41, 801)]));
    await flush();
    expect(cart.state.sizeindex).toBe(1);
    expect(cart.state.shoptype.map((v) => v.goodsAttrId)).toEqual([51]);
  });

  it('opening another entry does not show the options of the one before', async () => {
    const cart = await openPopup([cartItem(1), cartItem(2)]);
    cart.closepopup();
    const details = app.platform.backend.defer(paths.shopdetails);
    cart.openpopup(1);
    expect(cart.state.shoptype).toEqual([]);
    // With the details still under way there is no variant to choose, so confirming must send
    // nothing; with leftovers from the first entry it would save the wrong variant.
    await cart.isupAppCCart();
    expect(app.platform.backend.sent(paths.upAppCCart)).toEqual([]);
    details.resolve(ok({ goodsIdOneList: firstLevel(32), goodsIdTwoList: [] }));
    await flush();
    expect(cart.state.shoptype.map((v) => v.goodsAttrId)).toEqual([51]);
  });

  it('"确定" sends the chosen variant; on 200 it closes, says so and reloads unticked', async () => {
    const cart = await openPopup([cartItem(1), cartItem(2)], 1);
    cart.choose(0);
    cart.ischoiscetype(1);
    app.platform.backend.answer(paths.upAppCCart, ok(null));
    // The reloaded list comes in another order, so the check below can only pass if the list was
    // really read again after the save.
    app.platform.backend.answer(paths.shoplist, ok([cartItem(2), cartItem(1)]));
    await cart.isupAppCCart();
    // The three slots are all empty and are left out, which makes `fileUrl` an empty JSON array.
    expect(app.platform.backend.sent(paths.upAppCCart)).toEqual([
      { catrUserId: 7, traderGoodsId: 802, cartId: 2, goodsAttrId: 42, fileUrl: '[]' },
    ]);
    expect(cart.state.show).toBe(false);
    expect(app.platform.toasts).toEqual([{ title: '修改成功', icon: 'none' }]);
    await flush();
    expect(app.platform.backend.sent(paths.shoplist)).toHaveLength(2);
    expect(cart.state.list.map((e) => [e.cartId, e.show])).toEqual([
      [2, false],
      [1, false],
    ]);
    expect(cart.state.Selectall).toBe(false);
  });

  it.each([
    ['another code', { code: 400, msg: '该规格已下架', data: null }, '该规格已下架'],
    ['a failed request', { fail: 'offline' }, '网络异常，请稍后再试'],
  ])('"确定" answered with %s keeps the popup open and says why', async (_, answer, text) => {
    const cart = await openPopup([cartItem(1)]);
    app.platform.backend.answer(paths.upAppCCart, answer);
    await cart.isupAppCCart();
    expect(cart.state.show).toBe(true);
    expect(app.platform.toasts).toEqual([{ title: text, icon: 'none' }]);
    // Only the load from opening the page: a change that was not saved does not reload the cart.
    expect(app.platform.backend.sent(paths.shoplist)).toHaveLength(1);
  });

  it('closing the popup sends nothing', async () => {
    const cart = await openPopup([cartItem(1)]);
    // Forgets the requests made while opening, so whatever is recorded after this was caused by
    // closing.
    app.platform.backend.clear();
    cart.closepopup();
    await flush();
    expect(cart.state.show).toBe(false);
    expect(app.platform.backend.requests).toEqual([]);
  });
});

describe('cart: popup uploads', () => {
  // The entry carries one file, so slot 0 starts with `old.pdf` and `old.png` and the slots after
  // it are empty. The uploads below replace, add to or leave alone these known values.
  async function openPopup() {
    app.platform.backend.answer(
      paths.shopdetails,
      ok({ goodsIdOneList: firstLevel(31), goodsIdTwoList: [] }),
    );
    app.platform.backend.answer(paths.shoptype, ok([variant(41, 801)]));
    const cart = await openCart(
      cartItem(1, 1, 1, [{ fileFileUrl: 'old.pdf', fileImgUrl: 'old.png' }]),
    );
    cart.openpopup(0);
    await flush();
    return cart;
  }

  it('a design file goes to the upload endpoint under "file" and fills the slot with its name', async () => {
    const cart = await openPopup();
    app.platform.picks.file.push(pickedFile('new.pdf', '%PDF-'));
    app.platform.uploadAnswers.push({ status: 200, text: 'https://up.test/new.pdf' });
    await cart.wxUpload(0);
    expect(app.platform.uploads).toEqual([
      { url: 'https://upload.test/api/upload/fileUpload', field: 'file', name: 'new.pdf' },
    ]);
    // Only the design half of the slot changes and the old picture stays. The size is the length
    // of the picked content, `%PDF-`, which is 5 bytes.
    expect(cart.state.file[0]).toEqual({
      fileFileUrl: 'https://up.test/new.pdf',
      fileImgUrl: 'old.png',
      fileFileName: 'new.pdf',
      fileFileSize: 5,
    });
    expect(cart.state.fileindex).toBeNull();
  });

  it('a picture is uploaded under "file" and fills the slot with the answer text', async () => {
    const cart = await openPopup();
    app.platform.picks.image.push(pickedFile('a.png'));
    app.platform.uploadAnswers.push({ status: 200, text: 'https://up.test/a.png?v=1' });
    await cart.wxUpimg(1);
    expect(app.platform.uploads).toEqual([
      { url: 'https://upload.test/api/upload/fileUpload', field: 'file', name: 'a.png' },
    ]);
    // The answer text is stored as it came, query part included, and a picture adds no name or
    // size to the slot.
    expect(cart.state.file[1]).toEqual({
      fileFileUrl: '',
      fileImgUrl: 'https://up.test/a.png?v=1',
    });
    expect(cart.uploads.state.uploads[1].picture.status).toBe('idle');
  });

  it.each([
    ['a cancelled picture pick', () => app.platform.picks.image.push(null)],
    [
      'a failed picture upload',
      () => {
        app.platform.picks.image.push(pickedFile('a.png'));
        app.platform.uploadAnswers.push({ fail: 'offline' });
      },
    ],
  ])('%s changes nothing', async (_, script) => {
    const cart = await openPopup();
    // The rows are functions because the table is built while tests are collected, before
    // `beforeEach` has created `app`; they can only queue their answers here.
    script();
    await cart.wxUpimg(0);
    expect(cart.state.file[0]).toEqual({ fileFileUrl: 'old.pdf', fileImgUrl: 'old.png' });
  });

  it('a cancelled or failed design file changes nothing', async () => {
    const cart = await openPopup();
    await cart.wxUpload(0);
    expect(cart.state.file[0].fileFileUrl).toBe('old.pdf');
  });

  it('"确定" sends the slots as edited, used slots only and without the display names', async () => {
    const cart = await openPopup();
    app.platform.picks.file.push(pickedFile('new.pdf', '%PDF-'));
    app.platform.uploadAnswers.push({ status: 200, text: 'https://up.test/new.pdf' });
    await cart.wxUpload(0);
    // Empties half of slot 0 while its new design file stays. Slot 1 is never used and slot 2 gets
    // only a picture, so two entries are sent, each with an empty string for its missing half.
    cart.uploads.remove(0, 'picture');
    app.platform.picks.image.push(pickedFile('b.png'));
    app.platform.uploadAnswers.push({ status: 200, text: 'https://up.test/b.png' });
    await cart.wxUpimg(2);
    app.platform.backend.answer(paths.upAppCCart, ok(null));
    app.platform.backend.answer(
      paths.shoplist,
      ok([cartItem(1, 1, 1, [{ fileFileUrl: 'https://up.test/new.pdf', fileImgUrl: '' }])]),
    );
    await cart.isupAppCCart();
    const [sent] = app.platform.backend.sent(paths.upAppCCart) as { fileUrl: string }[];
    expect(JSON.parse(sent.fileUrl)).toEqual([
      { fileFileUrl: 'https://up.test/new.pdf', fileImgUrl: '' },
      { fileFileUrl: '', fileImgUrl: 'https://up.test/b.png' },
    ]);
    await flush();
    expect(cart.state.list[0].appCFileList).toEqual([
      { fileFileUrl: 'https://up.test/new.pdf', fileImgUrl: '' },
    ]);
  });

  it.each([
    ['still uploading', undefined, '附件上传中，请稍候', 'uploading'],
    ['that failed', { fail: 'offline' }, '有附件上传失败，请重试或移除', 'failed'],
  ] as const)(
    '"确定" with a file %s sends nothing, says so and leaves the slot as it is',
    async (_, answer, text, status) => {
      const cart = await openPopup();
      const held = holdUpload();
      app.platform.picks.file.push(pickedFile('new.pdf', '%PDF-'));
      // The "still uploading" row has no answer, so the held upload takes its place and stays open
      // until the test answers it.
      app.platform.uploadAnswers.push(answer ?? held);
      const upload = cart.wxUpload(1);
      await flush();
      // Drops whatever the upload itself may have reported, so that only the toast from confirming
      // is compared.
      app.platform.toasts.length = 0;
      await cart.isupAppCCart();
      expect(app.platform.backend.sent(paths.upAppCCart)).toEqual([]);
      expect(app.platform.toasts).toEqual([{ title: text, icon: 'none' }]);
      expect(cart.state.show).toBe(true);
      expect(cart.uploads.state.uploads[1].design.status).toBe(status);

      // Once the slot is settled (the upload lands, or the failed one is taken out), it saves.
      if (answer) cart.uploads.remove(1, 'design');
      else held.answer({ status: 200, text: 'https://up.test/new.pdf' });
      await upload;
      app.platform.backend.answer(paths.upAppCCart, ok(null));
      await cart.isupAppCCart();
      const [sent] = app.platform.backend.sent(paths.upAppCCart) as { fileUrl: string }[];
      // The old file is sent either way. The upload that landed adds a second entry, while the
      // failed one that was taken out leaves its slot empty and so unsent.
      expect(JSON.parse(sent.fileUrl)).toEqual([
        { fileFileUrl: 'old.pdf', fileImgUrl: 'old.png' },
        ...(answer ? [] : [{ fileFileUrl: 'https://up.test/new.pdf', fileImgUrl: '' }]),
      ]);
    },
  );

  it('an upload finishing after the popup was closed does not land in the next opening', async () => {
    const cart = await openPopup();
    const held = holdUpload();
    app.platform.picks.file.push(pickedFile('late.pdf'));
    app.platform.uploadAnswers.push(held);
    const upload = cart.wxUpload(0);
    await flush();
    expect(cart.uploads.state.uploads[0].design.status).toBe('uploading');
    cart.closepopup();
    // The same entry and slot are opened again, so matching by slot number alone would let the
    // late answer through; it has to be tied to the opening it started in.
    cart.openpopup(0);
    held.answer({ status: 200, text: 'late.pdf' });
    await upload;
    expect(cart.state.file[0].fileFileUrl).toBe('old.pdf');
  });
});
