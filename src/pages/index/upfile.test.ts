import { afterEach, describe, expect, it } from 'vitest';
import { createUpfilePage } from './upfile';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import type { PageController } from '@/platform/pageTypes';

let app: TestApp;
afterEach(() => app.dispose());

/** A product page beneath, with the two fields a hand-back writes. */
const productBelow = (): PageController & { state: { upfileurl: string; fileindex: string } } => ({
  state: { upfileurl: '', fileindex: '' },
});

function open(index: string) {
  app = createTestApp({ user: testUser });
  const below = productBelow();
  app.below = below;
  return { upload: app.open(createUpfilePage, { index }), below };
}

describe('design file upload page', () => {
  it('uploads to the upload endpoint and hands the address and slot to the product page', async () => {
    const { upload, below } = open('2');
    app.platform.fileUploads.push({ id: 'https://files.test/u/a.pdf' });
    await upload.onUpload();
    expect(app.platform.fileUploadCalls).toEqual([
      { url: 'https://upload.test/api/upload/fileUpload', field: undefined },
    ]);
    expect(below.state).toEqual({ upfileurl: 'https://files.test/u/a.pdf', fileindex: '2' });
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it.each([
    ['a cancelled pick or failed upload', null],
    ['a result with an empty id', { id: '' }],
  ])('stays, handing nothing back, after %s', async (_, result) => {
    const { upload, below } = open('1');
    app.platform.fileUploads.push(result);
    await upload.onUpload();
    expect(below.state).toEqual({ upfileurl: '', fileindex: '' });
    expect(app.nav).toEqual([]);
  });

  it('a second tap while a file is being picked or uploaded starts nothing more', async () => {
    const { upload } = open('0');
    app.platform.fileUploads.push({ id: 'a.pdf' });
    const first = upload.onUpload();
    await upload.onUpload();
    await first;
    expect(app.platform.fileUploadCalls).toHaveLength(1);
  });

  it('asks a logged-out shopper to log in first and opens no picker', async () => {
    app = createTestApp();
    app.below = productBelow();
    const upload = app.open(createUpfilePage, { index: '0' });
    app.platform.fileUploads.push({ id: 'a.pdf' });
    await upload.onUpload();
    expect(app.platform.toasts).toEqual([{ title: '请先登录后操作', icon: 'none' }]);
    expect(app.platform.fileUploadCalls).toEqual([]);
    expect(app.nav).toEqual([]);
  });

  it('writes nothing into a page beneath that takes no file', async () => {
    app = createTestApp({ user: testUser });
    const home = { state: { shop: [] } };
    app.below = home;
    const upload = app.open(createUpfilePage, { index: '0' });
    app.platform.fileUploads.push({ id: 'a.pdf' });
    await upload.onUpload();
    expect(home.state).toEqual({ shop: [] });
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });
});
