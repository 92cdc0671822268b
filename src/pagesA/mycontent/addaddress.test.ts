/*
 * Exercises the address editor through its page state: opening for a new or an existing address,
 * picking a region, checking the fields, saving, and filling the form from pasted text. The
 * helpers open the page on a fresh app where both save endpoints accept, and a test that needs a
 * refusal replaces the answer afterwards, which is early enough because nothing is sent before
 * addadder. Results are read from the requests, the toasts, the navigation log and, for saved
 * addresses, an event on the bus. Timers are real, since a successful save goes back without a
 * delay to wait for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAddaddressPage } from './addaddress';
import { paths } from '@/api/paths';
import type { AddressRecord } from '@/api/types';
import { NETWORK_FAILURE, SERVER_FAILURE } from '@/app/failures';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';
import { encodeRecord } from '@/utils/query';

/**
 * addr_status 2 marks the default address, which opens with the switch on. leveldiscount is
 * carried along in the record but is not among the fields an edit sends.
 */
const record: AddressRecord = {
  addr_id: 31,
  addr_name: '李四',
  addr_phone: '13912345678',
  addr_province: '河北省',
  addr_market: '秦皇岛市',
  addr_address: '海港区文化路 8 号',
  addr_company: '海港印务有限公司',
  addr_status: 2,
  leveldiscount: 0.95,
};

let app: TestApp;
afterEach(() => app.dispose());

function open(query: Record<string, string>) {
  app = createTestApp({ user: testUser });
  app.platform.backend.answer(paths.addAppCAddress, { code: 200, msg: '添加成功', data: null });
  app.platform.backend.answer(paths.upCAddress, { code: 200, msg: '修改成功', data: null });
  return app.open(createAddaddressPage, query);
}

/**
 * The changes are merged before encoding, so the page sees them as part of the record handed over
 * in the query.
 */
const editing = (changes: Partial<AddressRecord> = {}) =>
  open({ type: '1', adders: encodeRecord({ ...record, ...changes }) });

/** A new-address page with every field filled in correctly. */
function filled() {
  // The region has to be set in three places: the joined text is what the empty check looks at,
  // while the separate province and city are what the request carries.
  const page = open({ type: '0' });
  Object.assign(page.state, {
    addrName: '王五',
    addrPhone: '13800138000',
    addrProvince: '河北省',
    addrMarket: '秦皇岛市',
    addrProvinceaddrMarket: '河北省秦皇岛市',
    addrAddress: '北戴河区海滨路 1 号',
    addrCompany: '北戴河包装厂',
  });
  return page;
}

describe('address editor load', () => {
  it('adds with type "0" and starts empty', () => {
    const page = open({ type: '0' });
    expect(page.state).toMatchObject({
      title: '添加地址',
      addrName: '',
      addrProvinceaddrMarket: '',
      checked: false,
      userId: 7,
    });
  });

  it('edits with type "1", filled from the handed record', () => {
    const page = editing();
    expect(page.state).toMatchObject({
      title: '修改地址',
      addr_id: 31,
      addrName: '李四',
      addrPhone: '13912345678',
      addrProvince: '河北省',
      addrMarket: '秦皇岛市',
      addrProvinceaddrMarket: '河北省秦皇岛市',
      addrAddress: '海港区文化路 8 号',
      addrCompany: '海港印务有限公司',
      checked: true,
    });
  });

  it.each([
    [0, false],
    [2, true],
  ])('an address with addr_status %i opens with the switch %s', (addr_status, checked) => {
    // The switch has just two states, and the save tests map them back the same way: on is 2, off
    // is 0.
    expect(editing({ addr_status }).state.checked).toBe(checked);
  });

  it('an unreadable record says so, and saving it sends nothing', async () => {
    // The value decodes to a JSON text cut off inside its first key, so no record can be read from
    // it.
    const page = open({ type: '1', adders: '%7B%22addr_id' });
    expect(app.platform.toasts).toEqual([{ title: '地址信息有误，请返回重试', icon: 'none' }]);
    // Fills in each field that is checked, so the missing request below is due to the unreadable
    // record and not to an empty field.
    Object.assign(page.state, {
      addrName: '王五',
      addrPhone: '13800138000',
      addrProvinceaddrMarket: '河北省秦皇岛市',
      addrAddress: '北戴河区海滨路 1 号',
      addrCompany: '北戴河包装厂',
    });
    await page.addadder();
    expect(app.platform.backend.requests).toEqual([]);
    expect(app.nav).toEqual([]);
  });
});

describe('address editor region picker', () => {
  it('opens on 河北省 / 秦皇岛市 and takes the picked names', async () => {
    const page = open({ type: '0' });
    // The choice is queued before the picker opens; the fake platform hands it out as the
    // shopper's pick.
    app.platform.regionChoices.push({ codes: ['44', '4403'], names: ['广东省', '深圳市'] });
    const picking = page.chooseRegion();
    // Read before awaiting, while the picker is still open; once it has closed, show is false
    // again.
    expect(page.state.show).toBe(true);
    await picking;
    expect(app.platform.pickerCalls).toEqual([
      { kind: 'region', args: ['选择地区', ['13', '1303', '130304']] },
    ]);
    expect(page.state).toMatchObject({
      show: false,
      addrProvince: '广东省',
      addrMarket: '深圳市',
      addrProvinceaddrMarket: '广东省深圳市',
    });
  });

  it('names a municipality once in the form but sends both of its levels', async () => {
    const page = open({ type: '0' });
    // Both levels carry the same name. The joined text shows it once, whereas two different names
    // such as 广东省 and 深圳市 are put together.
    app.platform.regionChoices.push({ codes: ['31', '3101'], names: ['上海市', '上海市'] });
    await page.chooseRegion();
    expect(page.state).toMatchObject({
      addrProvince: '上海市',
      addrMarket: '上海市',
      addrProvinceaddrMarket: '上海市',
    });
  });

  it('a cancelled picker keeps the region as it was', async () => {
    const page = editing();
    // No choice is queued here, which the fake picker treats as a cancel.
    await page.chooseRegion();
    expect(page.state.addrProvinceaddrMarket).toBe('河北省秦皇岛市');
    expect(page.state.show).toBe(false);
  });
});

describe('address editor checks', () => {
  // Each case empties or spoils one more field than the one below it would catch, so the
  // order in which the checks run is visible.
  it.each([
    ['addrName', '', '请输入联系人姓名'],
    ['addrPhone', '', '请输入联系人电话'],
    ['addrProvinceaddrMarket', '', '请选择收货地址'],
    ['addrAddress', '', '请填写详细地址'],
    ['addrCompany', '', '请填写公司名称'],
    ['addrPhone', '14212345678', '请输入正确的手机号'],
    ['addrPhone', '1380013800', '请输入正确的手机号'],
    ['addrPhone', '12012345678', '请输入正确的手机号'],
  ] as const)('%s %j is refused with "%s" and nothing is sent', async (field, value, message) => {
    // The wrong numbers fail in different ways: 1380013800 has ten digits, while the other two
    // have eleven but begin with 142 and 120.
    const page = filled();
    const order = [
      'addrName',
      'addrPhone',
      'addrProvinceaddrMarket',
      'addrAddress',
      'addrCompany',
    ] as const;
    // Every later field is left empty too: the earlier check must still win.
    const later = value === '' ? order.slice(order.indexOf(field)) : order.slice(order.length);
    // For an empty addrAddress the slice starts at position 3 and clears the address and the
    // company, yet only the address message may appear. For a wrong phone number the slice is
    // empty and the other fields stay filled.
    for (const f of later) page.state[f] = '';
    page.state[field] = value;
    await page.addadder();
    expect(app.platform.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(app.platform.backend.requests).toEqual([]);
  });

  it('a wrong number is refused only once every field is filled', async () => {
    const page = filled();
    page.state.addrPhone = '14212345678';
    // The company is the last field in the empty checks, so its message winning shows that the
    // number's format is tested after all of them.
    page.state.addrCompany = '';
    await page.addadder();
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['请填写公司名称']);
  });
});

describe('address editor save', () => {
  it.each([
    [true, 2],
    [false, 0],
  ])(
    'a new address with the switch %s is added with addrStatus %i and the page goes back',
    async (checked, addrStatus) => {
      const page = filled();
      page.state.checked = checked;
      await page.addadder();
      // A new address is sent without an id, and the joined region text stays out of the request:
      // province and city go separately.
      expect(app.platform.backend.sent(paths.addAppCAddress)).toEqual([
        {
          addrProvince: '河北省',
          addrMarket: '秦皇岛市',
          addrAddress: '北戴河区海滨路 1 号',
          addrName: '王五',
          addrPhone: '13800138000',
          addrCompany: '北戴河包装厂',
          userId: 7,
          addrStatus,
        },
      ]);
      expect(app.platform.backend.sent(paths.upCAddress)).toEqual([]);
      expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
    },
  );

  it.each([
    ['a refusal', { code: 409, msg: '最多保存50个地址', data: null }, '最多保存50个地址'],
    ['no answer', { fail: 'offline' }, '网络异常，请稍后再试'],
  ])('after %s a new address stays on the page with what was typed', async (_, answer, text) => {
    const page = filled();
    // Takes the place of the accepting answer that open had registered, before the save is sent.
    app.platform.backend.answer(paths.addAppCAddress, answer);
    await page.addadder();
    expect(app.nav).toEqual([]);
    expect(app.platform.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(page.state.addrName).toBe('王五');
  });

  it('an edit sends the id with the fields, and switching the default off sends addrStatus 0', async () => {
    const page = editing();
    page.state.checked = false;
    page.state.addrAddress = '海港区文化路 9 号';
    await page.addadder();
    // The id comes from the handed record, untouched fields go out unchanged, and switching the
    // default off is sent as an explicit 0.
    expect(app.platform.backend.sent(paths.upCAddress)).toEqual([
      {
        addrId: 31,
        addrProvince: '河北省',
        addrMarket: '秦皇岛市',
        addrAddress: '海港区文化路 9 号',
        addrName: '李四',
        addrPhone: '13912345678',
        addrCompany: '海港印务有限公司',
        userId: 7,
        addrStatus: 0,
      },
    ]);
    expect(app.platform.backend.sent(paths.addAppCAddress)).toEqual([]);
  });

  it('a saved edit goes back and says nothing', async () => {
    const page = editing();
    await page.addadder();
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
    // The backend's "修改成功" is not shown; going back is the only sign of success.
    expect(app.platform.toasts).toEqual([]);
  });

  // The backend's own message is preferred. When it is empty the general server text stands in,
  // and with no answer at all the network text does.
  it.each([
    ['a refusal', { code: 409, msg: '至少保留一个默认地址', data: null }, '至少保留一个默认地址'],
    ['a refusal without a message', { code: 500, msg: '', data: null }, SERVER_FAILURE],
    ['no answer', { fail: 'offline' }, NETWORK_FAILURE],
  ])('after %s an edit stays with the switch as set, and says why', async (_, answer, message) => {
    const page = editing();
    app.platform.backend.answer(paths.upCAddress, answer);
    page.state.checked = false;
    await page.addadder();
    expect(app.nav).toEqual([]);
    expect(page.state.checked).toBe(false);
    expect(app.platform.toasts).toEqual([{ title: message, icon: 'none' }]);
  });

  it('a second tap while the first save is on its way adds nothing more', async () => {
    const page = filled();
    // Keeps the first save open, so the second tap falls while it is still on its way; the answer
    // is released only after both taps.
    const answer = app.platform.backend.defer(paths.addAppCAddress);
    const first = page.addadder();
    // Not awaited, because the test is about what this call must not send; the flush below gives a
    // stray request time to show.
    void page.addadder();
    answer.resolve({ code: 200, msg: '', data: null });
    await first;
    await flush();
    expect(app.platform.backend.sent(paths.addAppCAddress)).toHaveLength(1);
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it.each([
    ['an accepted new address', 'add', 200, [{ addrId: null, name: '王五' }]],
    ['an accepted edit', 'edit', 200, [{ addrId: 31, name: '李四' }]],
    ['a refused new address', 'add', 409, []],
    ['a refused edit', 'edit', 500, []],
  ] as const)('%s tells the address list what was saved', async (_, mode, code, told) => {
    const page = mode === 'add' ? filled() : editing();
    const path = mode === 'add' ? paths.addAppCAddress : paths.upCAddress;
    app.platform.backend.answer(path, { code, msg: '', data: null });
    const heard: unknown[] = [];
    // Subscribed before saving, and collected in a list so that both a missing and a repeated
    // event would be noticed. A new address is announced with addrId null, an edit with its own
    // id, 31.
    app.services.bus.on('address-saved', ({ addrId, fields }) =>
      heard.push({ addrId, name: fields.addrName }),
    );
    await page.addadder();
    expect(heard).toEqual(told);
  });
});

describe('address editor paste', () => {
  const pasted = '林舟 13912340000 河北省唐山市路北区文化路8号 舟印科技';

  it('fills every field and the region the picker opens on, and sends nothing until saved', async () => {
    const page = open({ type: '0' });
    page.state.pasteText = pasted;
    await page.recognise();
    // Province and city move into the region fields while the district 路北区 stays at the front of
    // the detailed address. Everything was recognised, so the box is emptied.
    expect(page.state).toMatchObject({
      addrName: '林舟',
      addrPhone: '13912340000',
      addrProvince: '河北省',
      addrMarket: '唐山市',
      addrProvinceaddrMarket: '河北省唐山市',
      addrAddress: '路北区文化路8号',
      addrCompany: '舟印科技',
      pasteText: '',
      pasteNote: '已识别，请核对后保存',
    });
    expect(app.platform.backend.requests).toEqual([]);

    await page.chooseRegion();
    // The last two codes follow the recognised city, 1302 and 130203, and no longer the 1303 and
    // 130304 a new form starts with.
    expect(app.platform.pickerCalls).toEqual([
      { kind: 'region', args: ['选择地区', ['13', '1302', '130203']] },
    ]);

    await page.addadder();
    expect(app.platform.backend.sent(paths.addAppCAddress)).toEqual([
      expect.objectContaining({
        addrProvince: '河北省',
        addrMarket: '唐山市',
        addrAddress: '路北区文化路8号',
        addrName: '林舟',
        addrPhone: '13912340000',
        addrCompany: '舟印科技',
      }),
    ]);
  });

  // A province alone, as in "广西", still counts as a missing region, and a landline number is
  // reported as a missing mobile number with the reason added.
  it.each([
    ['广西 覃海 13977112345', '未识别：所在地区、详细地址、公司名称', ''],
    ['北京市朝阳区建国路88号 王芳 010-65001234', '未识别：手机号（座机不能用）、公司名称', ''],
    [
      '林舟\n13912340000\n上海市浦东新区张江路100号\n备注：放前台',
      '未识别：公司名称',
      '备注:放前台',
    ],
    ['你好', '未识别到地址信息，请检查后重试', '你好'],
    ['   ', '请先粘贴地址', '   '],
  ])('%j says %j and leaves %j in the box', async (text, note, left) => {
    const page = open({ type: '0' });
    page.state.pasteText = text;
    await page.recognise();
    expect(page.state.pasteNote).toBe(note);
    // What was not used stays for the shopper: the remark remains, its full-width colon turned
    // into a plain one, and a text with nothing recognisable is left as it was.
    expect(page.state.pasteText).toBe(left);
    expect(app.platform.backend.requests).toEqual([]);
  });

  it('keeps what was typed in the fields the text does not hold, and a province alone opens the picker on it', async () => {
    const page = editing();
    page.state.pasteText = '广西 覃海 13977112345';
    await page.recognise();
    // Name and phone are replaced. The region is not, because 广西 came without a city, so the form
    // still shows the old province and city together.
    expect(page.state).toMatchObject({
      addrName: '覃海',
      addrPhone: '13977112345',
      addrProvinceaddrMarket: '河北省秦皇岛市',
      addrAddress: '海港区文化路 8 号',
      addrCompany: '海港印务有限公司',
    });
    await page.chooseRegion();
    // The picker does follow the pasted province, although the form shows the old region. Only one
    // code is passed because no city was recognised.
    expect(app.platform.pickerCalls).toEqual([{ kind: 'region', args: ['选择地区', ['45']] }]);
  });

  it('names a municipality once and keeps both of its levels', async () => {
    const page = open({ type: '0' });
    page.state.pasteText = '重庆巫山县广东中路5号 黄磊 13600002222';
    await page.recognise();
    // The second level of this region is called "县", so the joined text reads 重庆市县 and 巫山县 stays
    // in the detailed address. The "广东" in the street name must not be taken for the province.
    expect(page.state).toMatchObject({
      addrProvince: '重庆市',
      addrMarket: '县',
      addrProvinceaddrMarket: '重庆市县',
      addrAddress: '巫山县广东中路5号',
      regionCodes: ['50', '5002', '500237'],
    });
  });
});
