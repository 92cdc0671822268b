/*
 * Tests the upload page from picking a file to handing its address back to the page beneath. Each
 * test sets `app.below` before opening the upload page, queues the files to be picked and the
 * upload answers, and then runs `onUpload`. A success writes into the state of the page beneath
 * and navigates back; a cancel, a refusal or a failure must leave both that state and the
 * navigation untouched. The later tests cover retry, progress, cancelling, double taps, login and
 * a page beneath that takes no file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createUpfilePage } from './upfile';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import type { PageController } from '@/platform/pageTypes';
import { flush, holdUpload, pickedFile } from '@/platform/testing';

let app: TestApp;
afterEach(() => app.dispose());

/** A product page beneath, with the two fields a hand-back writes. */
const productBelow = (): PageController & { state: { upfileurl: string; fileindex: string } } => ({
  state: { upfileurl: '', fileindex: '' },
});

/**
 * Returns the page beneath along with the upload page, so a test can check what was written into
 * it and also that nothing was.
 */
function open(index: string) {
  app = createTestApp({ user: testUser });
  const below = productBelow();
  app.below = below;
  return { upload: app.open(createUpfilePage, { index }), below };
}

/**
 * The upload endpoint answers with the bare address as its text, not with a record around it.
 */
const stored = (text: string) => ({ status: 200, text });

describe('design file upload page', () => {
  it('uploads to the upload endpoint and hands the address and slot to the product page', async () => {
    const { upload, below } = open('2');
    app.platform.picks.file.push(pickedFile('a.pdf'));
    app.platform.uploadAnswers.push(stored('https://files.test/u/a.pdf'));
    await upload.onUpload();
    expect(app.platform.uploads).toEqual([
      { url: 'https://upload.test/api/upload/fileUpload', field: 'file', name: 'a.pdf' },
    ]);
    // The slot stays the text it was in the query, '2' and not the number 2. This page beneath has
    // no fields for name and size, and none are added to it.
    expect(below.state).toEqual({ upfileurl: 'https://files.test/u/a.pdf', fileindex: '2' });
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it('hands the name and size on to a page that takes them', async () => {
    app = createTestApp({ user: testUser });
    // Name and size are handed on because this state has fields for them. The content '%!PS-Adobe'
    // is ten characters long, hence the size of 10 below.
    const below = { state: { upfileurl: '', fileindex: '', upfilename: '', upfilesize: 0 } };
    app.below = below;
    const upload = app.open(createUpfilePage, { index: '0' });
    app.platform.picks.file.push(pickedFile('宣传单.ai', '%!PS-Adobe'));
    app.platform.uploadAnswers.push(stored('/files/u/x.ai'));
    await upload.onUpload();
    expect(below.state).toEqual({
      upfileurl: '/files/u/x.ai',
      fileindex: '0',
      upfilename: '宣传单.ai',
      upfilesize: 10,
    });
  });

  // A null pick is a cancelled picker. A successful status with a blank address counts as a
  // failure too, since handing it back would leave the slot without a file.
  it.each([
    ['a cancelled pick', null, undefined],
    ['a failed upload', pickedFile('a.pdf'), { fail: 'offline' }],
    ['an upload answered with no address', pickedFile('a.pdf'), stored('')],
  ])('stays, handing nothing back, after %s', async (_, picked, answer) => {
    const { upload, below } = open('1');
    app.platform.picks.file.push(picked);
    // Nothing is queued for the cancelled pick, which never gets as far as an upload.
    if (answer) app.platform.uploadAnswers.push(answer);
    await upload.onUpload();
    expect(below.state).toEqual({ upfileurl: '', fileindex: '' });
    expect(app.nav).toEqual([]);
  });

  // Name and type must both fit. The last row has a PDF name and a PNG type, each accepted on its
  // own, and is refused because they contradict each other. The text file has no type and is
  // refused by its name.
  it.each([
    ['a text file', 'notes.txt', ''],
    ['a GIF', 'anim.gif', 'image/gif'],
    ['a PDF name on a picture', 'fake.pdf', 'image/png'],
  ])('refuses %s before sending it, naming the kinds it takes', async (_, name, type) => {
    const { upload, below } = open('0');
    app.platform.picks.file.push(pickedFile(name, 'x', type));
    await upload.onUpload();
    expect(app.platform.toasts.map((t) => t.title)).toEqual([
      '仅支持 PDF、AI、PSD、CDR、JPG、PNG、TIFF、ZIP 文件',
    ]);
    expect(app.platform.uploads).toEqual([]);
    expect([below.state.upfileurl, app.nav]).toEqual(['', []]);
  });

  it('retries a failed upload with the same file, without a new pick, then hands it back', async () => {
    const { upload, below } = open('1');
    app.platform.picks.file.push(pickedFile('big.pdf', 'y'.repeat(2048)));
    // The text of a refused upload is what the shopper gets to read, as the toast below shows.
    app.platform.uploadAnswers.push({ status: 413, text: '文件过大' });
    await upload.onUpload();
    expect(upload.uploads.state.uploads[0].design).toMatchObject({
      status: 'failed',
      name: 'big.pdf',
      size: 2048,
    });
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['文件过大']);
    app.platform.uploadAnswers.push(stored('/files/u/big.pdf'));
    await upload.retry();
    // One picker call but two uploads of the same name: the failed entry keeps its file, so the
    // retry can send it again.
    expect(app.platform.pickerCalls.filter((c) => c.kind === 'file')).toHaveLength(1);
    expect(app.platform.uploads.map((u) => u.name)).toEqual(['big.pdf', 'big.pdf']);
    expect(below.state).toEqual({ upfileurl: '/files/u/big.pdf', fileindex: '1' });
  });

  it('shows progress, and a cancel aborts the request and leaves the page empty', async () => {
    const { upload, below } = open('0');
    const held = holdUpload();
    app.platform.picks.file.push(pickedFile('big.zip'));
    app.platform.uploadAnswers.push(held);
    const running = upload.onUpload();
    // Lets `onUpload` get through the pick and start the request; progress reported before that
    // would have no upload to reach.
    await flush();
    held.progress(25, 100);
    expect(upload.uploads.state.uploads[0].design).toMatchObject({
      status: 'uploading',
      percent: 25,
    });
    upload.cancel();
    // The cancelled run still has to settle, or this await would never return.
    await running;
    expect(held.aborted).toBe(true);
    expect(upload.uploads.state.uploads[0].design.status).toBe('idle');
    // A cancel is the shopper's own choice, so unlike a failed upload it raises no toast.
    expect(app.platform.toasts).toEqual([]);
    expect([below.state.upfileurl, app.nav]).toEqual(['', []]);
  });

  it('a second tap while a file is being picked or uploaded starts nothing more', async () => {
    const { upload } = open('0');
    app.platform.picks.file.push(pickedFile('a.pdf'));
    app.platform.uploadAnswers.push(stored('a.pdf'));
    // Not awaited, so the second tap comes while the first is still running and has to be turned
    // away.
    const first = upload.onUpload();
    await upload.onUpload();
    await first;
    expect(app.platform.uploads).toHaveLength(1);
  });

  it('asks a logged-out shopper to log in first and opens no picker', async () => {
    app = createTestApp();
    app.below = productBelow();
    const upload = app.open(createUpfilePage, { index: '0' });
    // A file is ready to be picked, so the empty list of picker calls is due to the login check
    // and not to a lack of files.
    app.platform.picks.file.push(pickedFile('a.pdf'));
    await upload.onUpload();
    expect(app.platform.toasts).toEqual([{ title: '请先登录后操作', icon: 'none' }]);
    expect(app.platform.pickerCalls).toEqual([]);
    expect(app.nav).toEqual([]);
  });

  it('writes nothing into a page beneath that takes no file', async () => {
    app = createTestApp({ user: testUser });
    // This state has none of the hand-back fields. They must not be created on it, yet the upload
    // page still goes back as after any success.
    const home = { state: { shop: [] } };
    app.below = home;
    const upload = app.open(createUpfilePage, { index: '0' });
    app.platform.picks.file.push(pickedFile('a.pdf'));
    app.platform.uploadAnswers.push(stored('a.pdf'));
    await upload.onUpload();
    expect(home.state).toEqual({ shop: [] });
    expect(app.nav).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });
});
