/*
 * Drives the certification page's controller inside a test app whose platform and backend are
 * scripted. A test queues what the pickers, the upload and the backend will answer, calls the
 * page's methods, flushes pending promises, and then reads the page state, toasts, requests and
 * navigation. Queued answers must be in place before the call that consumes them. Opening, licence
 * upload, region choice and submitting are covered in turn, and a fresh app for each test keeps
 * queues and toasts from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createVipPage, UNREADABLE_LICENCE, type CertificationRecord } from './vip';
import { paths } from '@/api/paths';
import type { LicenceInfo } from '@/api/types';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush, pickedFile } from '@/platform/testing';
import { encodeRecord } from '@/utils/query';

/**
 * Holds exactly the nine fields the page copies from a recognition, because the upload test
 * compares those state fields with this whole object.
 */
const licence: LicenceInfo = {
  name: '上海锦程包装印刷有限公司',
  address: '浦东新区118号',
  type: '有限责任公司',
  setDate: '2012年03月15日',
  period: '长期',
  regNum: '91310115MA1K3XXXX',
  business: '包装装潢印刷品印刷',
  person: '王建国',
  capital: '100万元人民币',
};
const recognised = { code: 200, msg: '', data: licence };
/**
 * The request itself succeeds here and only the inner code refuses, so this takes a different path
 * from a lost request, though both leave the page without data.
 */
const refused = { code: 400, msg: UNREADABLE_LICENCE, data: null };
/**
 * Codes and names are parallel lists: the page pairs them by index, so entry 2 becomes 东城区 with
 * 110101.
 */
const beijing = { codes: ['11', '1101', '110101'], names: ['北京市', '北京市', '东城区'] };

/**
 * The company fields carry the application's names, not the recognition's, so filling the form has
 * to translate them, for example creditCode into regNum. The picture address has no query, so the
 * shown and the submitted address are the same.
 */
const rejected: CertificationRecord = {
  enterpriseZhizhaoUrl: 'https://files.test/u/old.png',
  enterpriseProvince: '广东省',
  enterpriseCity: '深圳市',
  enterpriseArea: '南山区',
  enterprisePhone: '13912345678',
  enterpriseContacts: '李四',
  enterpriseName: '深圳华彩包装印刷有限公司',
  enterpriseDetailedAddress: '南山区科技园88号',
  creditCode: '91440300MA5XXXXXXX',
  companyType: '有限责任公司',
  legalPerson: '陈志强',
  businessScope: '包装装潢印刷品印刷',
  registeredCapital: '200万元人民币',
  registrationDate: '2016年05月12日',
  validPeriod: '长期',
  enterpriseDel: 2,
};

let app: TestApp;
beforeEach(() => {
  // Fake time covers the app's whole life, from creation to disposal, so the delay before going
  // back passes only when a test advances it.
  vi.useFakeTimers();
  app = createTestApp({ user: testUser });
});
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

/**
 * Titles pile up in order from the start of the test; a test interested in later ones empties the
 * platform's list first.
 */
const toasts = () => app.platform.toasts.map((t) => t.title);

/** The shopper picks a picture and the upload answers with `text` (null: the upload fails). */
function nextUpload(text: string | null) {
  app.platform.picks.image.push(pickedFile('licence.png'));
  // Only null means failure. An empty string is a genuine upload answer with status 200, and a
  // truthiness check here would turn the empty-answer case into a failed upload.
  app.platform.uploadAnswers.push(text === null ? { fail: 'offline' } : { status: 200, text });
}

async function uploadLicence(page: ReturnType<typeof createVipPage>, text: string | null) {
  nextUpload(text);
  // Not awaited: the recognition may be held by the test.
  void page.chooseLicence();
  // Lets the picker and the upload finish. Recognition also finishes if its answer is ready; with
  // a deferred answer the page stays waiting at that point.
  await flush();
}

/** A page with a recognised licence, a region, a number and a contact. */
async function filledIn() {
  app.platform.backend.answer(paths.getEnterpriseInfo, recognised);
  const page = app.open(createVipPage);
  // The query is there on purpose: the form shows the address with ?v=3, while the application
  // must carry it without.
  await uploadLicence(page, 'https://files.test/u/lic.png?v=3');
  app.platform.regionChoices.push(beijing);
  await page.chooseRegion();
  // Rows 2 and 3 are the contact number and the contact person, written straight into the state
  // because no picker supplies them.
  page.state.lable_index[2] = '13812345678';
  page.state.lable_index[3] = '张三';
  return page;
}

describe('opening', () => {
  it('starts empty and editable without a query', () => {
    const page = app.open(createVipPage);
    // Label and value share an index, which is how a blank row finds the name for its message.
    expect(page.state.lable).toEqual(['营业执照', '所属地区', '联系电话', '联系人']);
    // The region row starts as an empty list, not an empty string; the blank check handles both
    // shapes.
    expect(page.state.lable_index).toEqual(['', [], '', '']);
    expect(page.state.e_type).toBe('0');
    expect(page.state.e_info).toBeNull();
  });

  it('fills the form from a rejected application, with the company its licence was read as', () => {
    const page = app.open(createVipPage, { info: encodeRecord(rejected) });
    expect(page.state.e_info).toEqual(rejected);
    // The record stores region names without codes, so each entry gets an empty code. That does no
    // harm on submitting, since the application sends names only.
    expect(page.state.lable_index).toEqual([
      'https://files.test/u/old.png',
      [
        { name: '广东省', code: '' },
        { name: '深圳市', code: '' },
        { name: '南山区', code: '' },
      ],
      '13912345678',
      '李四',
    ]);
    // The region is held twice: the blank check reads the form row, while the application is built
    // from this list. Both have to be filled.
    expect(page.state.region.map((e) => e.name)).toEqual(['广东省', '深圳市', '南山区']);
    const { pic_url, name, address, type, setDate, period, regNum, business, person, capital } =
      page.state;
    expect({
      pic_url,
      name,
      address,
      type,
      setDate,
      period,
      regNum,
      business,
      person,
      capital,
    }).toEqual({
      pic_url: 'https://files.test/u/old.png',
      name: '深圳华彩包装印刷有限公司',
      address: '南山区科技园88号',
      type: '有限责任公司',
      setDate: '2016年05月12日',
      period: '长期',
      regNum: '91440300MA5XXXXXXX',
      business: '包装装潢印刷品印刷',
      person: '陈志强',
      capital: '200万元人民币',
    });
    // Data handed over with the query does not count as a recognition made during the visit.
    expect(page.state.licenceRead).toBe(false);
  });

  it('with type=1 nothing reacts: no picker, no upload, no application', async () => {
    // An answer is ready, so a request that slipped past the read-only check would go through and
    // show up in the list below.
    app.platform.backend.answer(paths.insertEnterprise, { code: 200, msg: '', data: null });
    const page = app.open(createVipPage, {
      type: '1',
      info: encodeRecord({ ...rejected, enterpriseDel: 1 }),
    });
    nextUpload('https://files.test/u/new.png');
    await page.chooseLicence();
    await page.chooseRegion();
    await page.btn_fn();
    await flush();
    expect(app.platform.pickerCalls).toEqual([]);
    expect(app.platform.backend.requests).toEqual([]);
    expect(page.state.lable_index[0]).toBe('https://files.test/u/old.png');
  });

  it('asks a shopper logged out meanwhile to log in, and opens no picker', async () => {
    const page = app.open(createVipPage, {});
    // Login is dropped after opening, so it is the check at the start of chooseLicence that has to
    // catch it.
    app.services.store.clearLogin();
    nextUpload('https://files.test/u/new.png');
    await page.chooseLicence();
    expect(toasts()).toEqual(['请先登录后操作']);
    expect([app.platform.pickerCalls, app.platform.uploads]).toEqual([[], []]);
  });

  it('ignores a malformed info', () => {
    // The text unescapes to {not-json, which does not parse; onLoad then returns before touching
    // e_info or the form.
    const page = app.open(createVipPage, { info: '%7Bnot-json' });
    expect(page.state.e_info).toBeNull();
    expect(page.state.lable_index).toEqual(['', [], '', '']);
  });
});

describe('licence upload', () => {
  // Everything from the first question mark on is cut, so ?x=1?y=2 disappears whole rather than
  // leaving ?x=1 behind.
  it.each([
    ['https://files.test/u/a.png?sign=1&t=2', 'https://files.test/u/a.png'],
    ['https://files.test/u/a.png', 'https://files.test/u/a.png'],
    ['https://files.test/u/a.png?x=1?y=2', 'https://files.test/u/a.png'],
  ])('%s is recognised as %s and shown whole', async (answer, picUrl) => {
    // Holding the answer back makes the state between upload and recognition observable.
    const recognition = app.platform.backend.defer(paths.getEnterpriseInfo);
    const page = app.open(createVipPage);
    await uploadLicence(page, answer);

    expect(app.platform.uploads).toEqual([
      { url: 'https://upload.test/api/upload/fileUpload', field: 'file', name: 'licence.png' },
    ]);
    expect(app.platform.backend.sent(paths.getEnterpriseInfo)).toEqual([{ picUrl }]);
    // The picture shows and the upload's indicator is gone before recognition answers.
    expect(page.state.lable_index[0]).toBe(answer);
    expect(app.platform.loading.titles[0]).toBe('上传中');
    expect(app.platform.loading.hides).toBe(1);
    // The submitted address is set only once a recognition is accepted, together with the company
    // data, so the two stay paired.
    expect(page.state.pic_url).toBe('');

    recognition.resolve(recognised);
    await flush();
    expect(page.state.pic_url).toBe(picUrl);
    expect(page.state.lable_index[0]).toBe(answer);
    const { name, address, type, setDate, period, regNum, business, person, capital } = page.state;
    expect({ name, address, type, setDate, period, regNum, business, person, capital }).toEqual(
      licence,
    );
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['refused', refused],
    ['lost', { fail: 'offline' }],
  ])('a %s recognition clears the picture and keeps the earlier data', async (_, answer) => {
    // Each answer serves one request, in order: the first upload is recognised and the second gets
    // the failing answer.
    app.platform.backend.answerOnce(paths.getEnterpriseInfo, recognised);
    app.platform.backend.answerOnce(paths.getEnterpriseInfo, answer);
    const page = app.open(createVipPage);
    await uploadLicence(page, 'https://files.test/u/first.png');
    await uploadLicence(page, 'https://files.test/u/blurred.png');

    expect(toasts()).toEqual([UNREADABLE_LICENCE]);
    // Emptying the row is what blocks submitting: the kept address and company belong to the first
    // picture, and the blank check now stops them from going out.
    expect(page.state.lable_index[0]).toBe('');
    expect(page.state.pic_url).toBe('https://files.test/u/first.png');
    expect(page.state.name).toBe(licence.name);
  });

  // Each of these leaves an empty address once cut, for example ?token=1, which has nothing before
  // its question mark.
  it.each(['?token=1', '', '  '])(
    'an upload answer %j is unreadable and goes no further',
    async (text) => {
      const page = app.open(createVipPage, { info: encodeRecord(rejected) });
      await uploadLicence(page, text);
      expect(toasts()).toEqual([UNREADABLE_LICENCE]);
      expect(app.platform.backend.sent(paths.getEnterpriseInfo)).toEqual([]);
      // The row is written only when recognition starts, so the earlier picture survives.
      expect(page.state.lable_index[0]).toBe('https://files.test/u/old.png');
      expect(app.platform.loading.visible).toBe(false);
    },
  );

  it.each([
    ['a failed upload', true, ['上传失败，请重试']],
    ['a cancelled picker', false, []],
  ])('%s changes nothing and says only what failed', async (_, picked, said) => {
    const page = app.open(createVipPage, { info: encodeRecord(rejected) });
    // With nothing queued the picker returns no picture, which stands for cancelling.
    if (picked) nextUpload(null);
    await page.chooseLicence();
    await flush();
    expect(toasts()).toEqual(said);
    expect(app.platform.backend.requests).toEqual([]);
    expect(page.state.lable_index[0]).toBe('https://files.test/u/old.png');
    expect(app.platform.loading.visible).toBe(false);
  });

  it('only the licence picked last fills the form when answers cross', async () => {
    // Deferred answers are handed out in request order, so first belongs to one.png and second to
    // two.png.
    const first = app.platform.backend.defer(paths.getEnterpriseInfo);
    const second = app.platform.backend.defer(paths.getEnterpriseInfo);
    const page = app.open(createVipPage);
    await uploadLicence(page, 'https://files.test/u/one.png');
    await uploadLicence(page, 'https://files.test/u/two.png');

    second.resolve({ code: 200, msg: '', data: { ...licence, name: '第二家公司' } });
    await flush();
    // This late refusal holds a stale ticket and is dropped before it can toast or clear the row,
    // which by now shows two.png.
    first.resolve(refused);
    await flush();
    expect(page.state.lable_index[0]).toBe('https://files.test/u/two.png');
    expect(page.state.pic_url).toBe('https://files.test/u/two.png');
    expect(page.state.name).toBe('第二家公司');
    expect(toasts()).toEqual([]);
  });
});

describe('region', () => {
  it('opens on 110101 with districts and takes the three chosen entries', async () => {
    const page = app.open(createVipPage);
    app.platform.regionChoices.push(beijing);
    await page.chooseRegion();
    // The opening codes are prefixes of the default 110101: two digits give 11, four give 1101,
    // and all six the district. The 3 asks for three levels.
    expect(app.platform.pickerCalls).toEqual([
      { kind: 'region', args: ['所属地区', ['11', '1101', '110101'], 3] },
    ]);
    const entries = [
      { name: '北京市', code: '11' },
      { name: '北京市', code: '1101' },
      { name: '东城区', code: '110101' },
    ];
    expect(page.state.region).toEqual(entries);
    expect(page.state.lable_index[1]).toEqual(entries);
  });

  it('keeps the region when the picker is cancelled', async () => {
    const page = app.open(createVipPage, { info: encodeRecord(rejected) });
    // No choice is queued, so the picker gives nothing back and the page returns before setting a
    // region.
    await page.chooseRegion();
    expect(page.state.region.map((e) => e.name)).toEqual(['广东省', '深圳市', '南山区']);
  });
});

describe('submitting', () => {
  // A null change means a page opened without filling in, where row 0 is the first blank. The
  // other rows spoil one or two values of a complete form.
  it.each([
    ['an empty form', null, '营业执照不能为空'],
    ['no region', (p: Page) => (p.state.lable_index[1] = []), '所属地区不能为空'],
    ['no number', (p: Page) => (p.state.lable_index[2] = ''), '联系电话不能为空'],
    ['no contact', (p: Page) => (p.state.lable_index[3] = ''), '联系人不能为空'],
    ['a 142 number', (p: Page) => (p.state.lable_index[2] = '14212345678'), '请输入正确的手机号'],
    ['a short number', (p: Page) => (p.state.lable_index[2] = '1381234567'), '请输入正确的手机号'],
    // The first empty row is named, even when a later number is also wrong.
    [
      'no contact and a bad number',
      (p: Page) => {
        p.state.lable_index[2] = '12012345678';
        p.state.lable_index[3] = '';
      },
      '联系人不能为空',
    ],
  ])('with %s says "%s" and sends nothing', async (_, change, message) => {
    const page = change ? await filledIn() : app.open(createVipPage);
    change?.(page);
    // Drops whatever was said while filling in, so only the message from submitting is compared.
    app.platform.toasts.length = 0;
    await page.btn_fn();
    expect(toasts()).toEqual([message]);
    expect(app.platform.backend.sent(paths.insertEnterprise)).toEqual([]);
  });

  it('sends the recognised licence, region and contact in order, once for a double tap', async () => {
    const answer = app.platform.backend.defer(paths.insertEnterprise);
    const page = await filledIn();
    // The first call sets the submitting flag before it awaits anything, so the second returns at
    // once although no answer has arrived.
    void page.btn_fn();
    void page.btn_fn();
    await flush();
    const sent = app.platform.backend.sent(paths.insertEnterprise);
    expect(sent).toHaveLength(1);
    // Comparing entries instead of the object also pins the field order. UserId is not among the
    // fields the page builds; it is added on the way to the backend.
    expect(Object.entries(sent[0] as object)).toEqual([
      ['UserId', 7],
      ['enterpriseName', licence.name],
      ['enterpriseZhizhaoUrl', 'https://files.test/u/lic.png'],
      ['enterpriseProvince', '北京市'],
      ['enterpriseCity', '北京市'],
      ['enterpriseArea', '东城区'],
      ['enterpriseDetailedAddress', licence.address],
      ['enterprisePhone', '13812345678'],
      ['enterpriseContacts', '张三'],
      ['creditCode', licence.regNum],
      ['companyType', licence.type],
      ['legalPerson', licence.person],
      ['businessScope', licence.business],
      ['registeredCapital', licence.capital],
      ['registrationDate', licence.setDate],
      ['validPeriod', licence.period],
    ]);

    answer.resolve({ code: 200, msg: '申请成功', data: null });
    await flush();
    expect(toasts()).toEqual(['申请成功']);
    // One millisecond short of the 1200 ms delay nothing may move; the next one triggers the step
    // back.
    vi.advanceTimersByTime(1199);
    expect(app.nav).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
    // Submitting stays locked after acceptance, so a further tap sends nothing.
    await page.btn_fn();
    expect(app.platform.backend.sent(paths.insertEnterprise)).toHaveLength(1);
  });

  it('a page that goes away before the delay does not go back', async () => {
    app.platform.backend.answer(paths.insertEnterprise, { code: 200, msg: '', data: null });
    const page = await filledIn();
    await page.btn_fn();
    await flush();
    // Disposal has to cancel the pending step back, or it would fire after the page is gone.
    app.dispose();
    vi.advanceTimersByTime(1200);
    expect(app.nav).toEqual([]);
  });

  it.each([
    ['refused', { code: 409, msg: '申请审核中', data: null }, '申请审核中'],
    ['lost', { fail: 'offline' }, '网络异常，请稍后再试'],
  ])('a %s application says why, stays, and may be sent again', async (_, answer, text) => {
    app.platform.backend.answer(paths.insertEnterprise, answer);
    const page = await filledIn();
    app.platform.toasts.length = 0;
    await page.btn_fn();
    await flush();
    // Passes the full delay to prove that no step back was scheduled.
    vi.advanceTimersByTime(1200);
    expect(toasts()).toEqual([text]);
    expect(app.nav).toEqual([]);
    // A failure releases the submitting lock, so the same form goes out again and the count
    // reaches two.
    await page.btn_fn();
    await flush();
    expect(app.platform.backend.sent(paths.insertEnterprise)).toHaveLength(2);
  });

  it('a rejected application sent again without a new licence goes out as the form shows it', async () => {
    app.platform.backend.answer(paths.insertEnterprise, { code: 200, msg: '', data: null });
    const page = app.open(createVipPage, { info: encodeRecord(rejected) });
    // Only the contact changes; the licence address and company come from the record, with no
    // recognition request.
    page.state.lable_index[3] = '李四四';
    await page.btn_fn();
    await flush();
    expect(app.platform.backend.sent(paths.insertEnterprise)).toEqual([
      {
        UserId: 7,
        enterpriseName: '深圳华彩包装印刷有限公司',
        enterpriseZhizhaoUrl: 'https://files.test/u/old.png',
        enterpriseProvince: '广东省',
        enterpriseCity: '深圳市',
        enterpriseArea: '南山区',
        enterpriseDetailedAddress: '南山区科技园88号',
        enterprisePhone: '13912345678',
        enterpriseContacts: '李四四',
        creditCode: '91440300MA5XXXXXXX',
        companyType: '有限责任公司',
        legalPerson: '陈志强',
        businessScope: '包装装潢印刷品印刷',
        registeredCapital: '200万元人民币',
        registrationDate: '2016年05月12日',
        validPeriod: '长期',
      },
    ]);
    // The backend's message is empty here, so the success text is the page's own.
    expect(toasts()).toEqual(['申请成功']);
  });

  it('a new licence read during the visit replaces the old licence and company', async () => {
    app.platform.backend.answer(paths.getEnterpriseInfo, recognised);
    app.platform.backend.answer(paths.insertEnterprise, { code: 200, msg: '', data: null });
    const page = app.open(createVipPage, { info: encodeRecord(rejected) });
    await uploadLicence(page, 'https://files.test/u/new.png?v=1');
    await page.btn_fn();
    await flush();
    // Recognition replaces the address and company fields but leaves the contact from the rejected
    // record alone.
    expect(app.platform.backend.sent(paths.insertEnterprise)[0]).toMatchObject({
      enterpriseName: licence.name,
      enterpriseZhizhaoUrl: 'https://files.test/u/new.png',
      enterpriseDetailedAddress: licence.address,
      creditCode: licence.regNum,
      enterpriseContacts: '李四',
    });
  });
});

/**
 * Types are resolved before anything runs, so the table above can use this alias ahead of its
 * declaration.
 */
type Page = ReturnType<typeof createVipPage>;
