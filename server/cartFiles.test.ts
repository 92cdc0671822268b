// The files of a cart entry when its options are re-chosen: replaced with the options when
// the list is sent, kept when it is not, and refused as a whole when one file may not stand.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_ID, OTHER_PHONE } from './seed';
import { login, post, startApp, upload, type TestApp } from './test-helpers';

/**
 * One app and one cart serve every test of the file, and nothing is cleared in between. So the
 * tests find their entry by id or compare the cart before and after, and never count on an empty
 * cart.
 */
let t: TestApp;
let cookie: string;
let otherCookie: string;
beforeAll(async () => {
  t = await startApp();
  cookie = (await login(t)).cookie;
  otherCookie = (await login(t, OTHER_PHONE)).cookie;
});
afterAll(() => t.close());

type Slot = { fileFileUrl: string; fileImgUrl: string };
type Entry = {
  cartId: number;
  traderGoodsId: number;
  goodsAttrId: number;
  appCFileList: (Slot & { fileFileName?: string })[];
};

/**
 * Cart requests go out as the first shopper. The second cookie is needed only to upload a file
 * this shopper does not own.
 */
const ask = (path: string, body: object) => post(t.app, `/admin/appCCart/${path}`, body, cookie);
/**
 * The name is part of the content, so the size can be worked out again from it: '新稿.pdf' gives 9 +
 * 10 = 19 bytes, as each Chinese character takes three in UTF-8.
 */
const pdfContent = (name: string) => Buffer.from('%PDF-1.4 ' + name);
const pdf = (name: string) => upload(t, cookie, pdfContent(name), name);

/** The variants of goods 1001 under its first option. */
async function variants() {
  // Here `goodsAttrId` carries the goods id; the option ids come back in the answer.
  const one = await post(t.app, '/admin/appCGoodsAttr/selectAttrOneBygoodsId', {
    goodsAttrId: 1001,
  });
  const two = await post(t.app, '/admin/appCGoodsAttr/selectAttrTwoBygoodsId', {
    attroneid: one.data[0].goodsAttrId,
    goodsId: 1001,
  });
  return two.data as { tarderGoodsId: number; goodsAttrId: number }[];
}

async function entries(): Promise<Entry[]> {
  return (await ask('getAppCCartByUser', { catrUserId: DEMO_USER_ID })).data as Entry[];
}

/** Adds the first variant with the attachment list `fileUrl`. */
async function add(fileUrl: string) {
  // Adding takes the first variant and re-choosing the second, so a re-choice does change the
  // options. Goods 1001 therefore needs at least two variants under its first option.
  const [v] = await variants();
  return ask('addAppCCart', {
    catrUserId: DEMO_USER_ID,
    cartNum: 1,
    traderGoodsId: v.tarderGoodsId,
    goodsAttrId: v.goodsAttrId,
    fileUrl,
  });
}

/** A new entry holding `slots`; answers its id. */
async function addEntry(slots: Slot[]): Promise<number> {
  const added = await add(JSON.stringify(slots));
  expect(added.code).toBe(200);
  return added.data.cartId as number;
}

async function rechoose(cartId: number, fileUrl?: string) {
  const [, v] = await variants();
  // Without `fileUrl` the key is left out of the request, which keeps the files; '[]' is sent as
  // it is and removes them.
  return ask('upAppCCart', {
    catrUserId: DEMO_USER_ID,
    traderGoodsId: v.tarderGoodsId,
    cartId,
    goodsAttrId: v.goodsAttrId,
    ...(fileUrl === undefined ? {} : { fileUrl }),
  });
}

const entry = async (cartId: number) => (await entries()).find((e) => e.cartId === cartId);

describe('re-choosing with files', () => {
  it('replaces the files with the options, keeping a file the entry held and naming the new one', async () => {
    const old = await pdf('old.pdf');
    const picture = await upload(t, cookie);
    const cartId = await addEntry([{ fileFileUrl: old, fileImgUrl: picture }]);
    const fresh = await pdf('新稿.pdf');
    // The second slot has a picture but no print file, which makes it valid to leave one place of
    // a slot empty.
    const slots = [
      { fileFileUrl: fresh, fileImgUrl: picture },
      { fileFileUrl: '', fileImgUrl: picture },
    ];
    expect(await rechoose(cartId, JSON.stringify(slots))).toMatchObject({ code: 200 });
    const [, v] = await variants();
    const after = await entry(cartId);
    expect(after).toMatchObject({ traderGoodsId: v.tarderGoodsId, goodsAttrId: v.goodsAttrId });
    // Only the slot with a print file gains a name and a size. The other must come back exactly as
    // sent, so an added name of null would fail here.
    expect(after?.appCFileList).toEqual([
      { ...slots[0], fileFileName: '新稿.pdf', fileFileSize: pdfContent('新稿.pdf').length },
      slots[1],
    ]);

    expect((await rechoose(cartId, '[]')).code).toBe(200);
    expect((await entry(cartId))?.appCFileList).toEqual([]);
  });

  it('keeps the files when the request carries none', async () => {
    const file = await pdf('kept.pdf');
    const cartId = await addEntry([{ fileFileUrl: file, fileImgUrl: '' }]);
    expect((await rechoose(cartId)).code).toBe(200);
    const after = await entry(cartId);
    // Proves that the options did change, so the files were kept by a real re-choice and not
    // because the request did nothing.
    expect(after?.goodsAttrId).toBe((await variants())[1].goodsAttrId);
    expect(after?.appCFileList).toMatchObject([{ fileFileUrl: file, fileFileName: 'kept.pdf' }]);
  });
});

describe.each([
  ['re-choosing', 'upAppCCart'],
  ['adding', 'addAppCCart'],
] as const)('%s refuses a list with a file that may not stand', (_, operation) => {
  // The lists are functions because the table is built before `beforeAll` has run, when there is
  // no app or cookie to upload with yet.
  const refused: [string, () => Promise<string>][] = [
    [
      "another shopper's upload",
      async () => {
        // The file exists and is a proper upload; its owner is the one thing wrong with it.
        const theirs = await upload(t, otherCookie, Buffer.from('%PDF-1.4 theirs'), 'theirs.pdf');
        return JSON.stringify([{ fileFileUrl: theirs, fileImgUrl: '' }]);
      },
    ],
    [
      'an address on another site',
      async () =>
        JSON.stringify([
          {
            fileFileUrl: 'https://elsewhere.example/files/u/0123456789abcdef0123456789abcdef.pdf',
            fileImgUrl: '',
          },
        ]),
    ],
    ['text that is not JSON', async () => '[{"fileFileUrl":'],
    ['a record instead of a list', async () => '{}'],
    [
      'a print file in the picture place',
      async () => JSON.stringify([{ fileFileUrl: '', fileImgUrl: await pdf('not-a-picture.pdf') }]),
    ],
  ];

  it.each(refused)('%s: 400 and nothing changes', async (_, list) => {
    const mine = await pdf('mine.pdf');
    const cartId = await addEntry([{ fileFileUrl: mine, fileImgUrl: '' }]);
    // Taken after the shopper's own entry is in, so the comparison covers the whole cart: a new
    // entry after adding, and changed options or files after re-choosing, would both show.
    const before = await entries();
    const fileUrl = await list();
    const answer =
      operation === 'upAppCCart' ? await rechoose(cartId, fileUrl) : await add(fileUrl);
    expect(answer.code).toBe(400);
    expect(await entries()).toEqual(before);
  });
});
