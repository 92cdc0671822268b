/*
 * Drives the slot uploads through a test platform whose queues supply the picked files and the
 * server's answers. Each test queues a file, and an answer where the outcome depends on one,
 * before calling `pick`, then compares the slot, the place's state or the toasts. Where a request
 * must stay open, a held upload is queued and the test decides when it progresses or answers.
 */
import { describe, expect, it } from 'vitest';
import { createUploader } from '@/api/upload';
import type { FileSlot } from '@/api/types';
import { createTestPlatform, flush, holdUpload, pickedFile } from '@/platform/testing';
import { fileSlots } from './attachmentSlots';
import { createSlotUploads } from './slotUploads';

function setup(files: Partial<FileSlot>[] = []) {
  const platform = createTestPlatform();
  const slots = fileSlots(files);
  const ctx = {
    pickers: platform.pickers,
    ui: platform.ui,
    upload: createUploader(platform.http, 'https://up.test', 60000),
  };
  // The getter hands over the same array the tests read, so what an upload writes shows in
  // `slots`; `reset` then gives each slot an idle state.
  const uploads = createSlotUploads(ctx, () => slots);
  uploads.reset();
  const said = () => platform.toasts.map((t) => t.title);
  return { platform, slots, uploads, said };
}

const OLD = { fileFileUrl: '/files/u/old.pdf', fileImgUrl: '/files/u/old.png' };

describe('slot uploads: kinds', () => {
  // The empty type leaves only the name to refuse `notes.txt` by. TIFF is refused for a picture
  // though the design text lists it, so the check goes by place.
  it.each([
    ['design', 'notes.txt', '', '仅支持 PDF、AI、PSD、CDR、JPG、PNG、TIFF、ZIP 文件'],
    ['picture', 'menu.pdf', 'application/pdf', '仅支持 JPG、PNG、GIF、WEBP 图片'],
    ['picture', 'scan.tiff', 'image/tiff', '仅支持 JPG、PNG、GIF、WEBP 图片'],
  ] as const)(
    'a %s place refuses %s before sending, keeping what it held',
    async (place, name, type, text) => {
      const { platform, slots, uploads, said } = setup([OLD]);
      platform.picks[place === 'design' ? 'file' : 'image'].push(pickedFile(name, 'x', type));
      expect(await uploads.pick(0, place)).toBe(false);
      expect(said()).toEqual([text]);
      expect(platform.uploads).toEqual([]);
      expect(slots[0]).toEqual(OLD);
    },
  );
});

describe('slot uploads: replace, remove, retry, cancel', () => {
  it('a new file replaces the old one with its own name and size; remove empties the place', async () => {
    const { platform, slots, uploads } = setup([
      { ...OLD, fileFileName: 'old.pdf', fileFileSize: 9 },
    ]);
    // These eight characters are the size of 8 expected below.
    platform.picks.file.push(pickedFile('新版.pdf', '%PDF-1.7'));
    platform.uploadAnswers.push({ status: 200, text: '/files/u/new.pdf' });
    expect(await uploads.pick(0, 'design')).toBe(true);
    expect(slots[0]).toEqual({
      fileFileUrl: '/files/u/new.pdf',
      fileImgUrl: OLD.fileImgUrl,
      fileFileName: '新版.pdf',
      fileFileSize: 8,
    });
    // With no failed upload in the place, removing clears the slot itself, the file's name and
    // size included.
    uploads.remove(0, 'design');
    uploads.remove(0, 'picture');
    expect(slots[0]).toEqual({ fileFileUrl: '', fileImgUrl: '' });
  });

  // The toast repeats the server's text only for the refusal; the HTML page of the 502 must not be
  // shown.
  it.each([
    ['no answer', { fail: 'offline' }, '上传失败，请重试'],
    ['a refusal of the file', { status: 415, text: '仅支持 PDF 文件' }, '仅支持 PDF 文件'],
    ['a server in trouble', { status: 502, text: '<html>bad gateway</html>' }, '上传失败，请重试'],
  ])('after %s the slot keeps the file for a retry without a new pick', async (_, answer, text) => {
    const { platform, slots, uploads, said } = setup([OLD]);
    platform.picks.image.push(pickedFile('a.png'));
    platform.uploadAnswers.push(answer);
    expect(await uploads.pick(1, 'picture')).toBe(false);
    expect(said()).toEqual([text]);
    expect(uploads.state.uploads[1].picture).toMatchObject({ status: 'failed', name: 'a.png' });
    platform.uploadAnswers.push({ status: 200, text: '/files/u/a.png' });
    // The retry takes the file kept from the failed send, hence one chooser call but two uploads.
    expect(await uploads.retry(1, 'picture')).toBe(true);
    expect(platform.pickerCalls).toHaveLength(1);
    expect(platform.uploads.map((u) => u.name)).toEqual(['a.png', 'a.png']);
    expect([slots[0], slots[1].fileImgUrl]).toEqual([OLD, '/files/u/a.png']);
    expect(uploads.state.uploads[1].picture.status).toBe('idle');
  });

  it('removing a failed upload drops its file: there is nothing left to retry', async () => {
    const { platform, slots, uploads } = setup([OLD]);
    platform.picks.file.push(pickedFile('a.pdf'));
    await uploads.pick(0, 'design');
    // On a failed place this drops only the kept file; a second call, with the place idle again,
    // would take the old file out of the slot.
    uploads.remove(0, 'design');
    expect(await uploads.retry(0, 'design')).toBe(false);
    expect(platform.uploads).toHaveLength(1);
    expect(slots[0]).toEqual(OLD);
  });

  it('a cancelled upload aborts its request, says nothing and leaves the previous file', async () => {
    const { platform, slots, uploads, said } = setup([OLD]);
    const held = holdUpload();
    platform.picks.file.push(pickedFile('big.zip', 'PK'));
    platform.uploadAnswers.push(held);
    const running = uploads.pick(0, 'design');
    // Lets `pick` get past the chooser and open the request, which the progress and the cancel
    // need.
    await flush();
    held.progress(512, 2048);
    expect(uploads.state.uploads[0].design).toMatchObject({ status: 'uploading', percent: 25 });
    // A second pick for the same place waits for this one.
    expect(await uploads.pick(0, 'design')).toBe(false);
    // Once the upload ends, `send` sees the aborted signal and returns before any toast.
    uploads.cancel(0, 'design');
    expect(await running).toBe(false);
    expect([held.aborted, said(), slots[0]]).toEqual([true, [], OLD]);
    expect(uploads.state.uploads[0].design.status).toBe('idle');
  });

  it('a new round abandons the uploads of the slots shown before', async () => {
    const { platform, slots, uploads } = setup();
    const held = holdUpload();
    platform.picks.image.push(pickedFile('a.png'));
    platform.uploadAnswers.push(held);
    const running = uploads.pick(2, 'picture');
    await flush();
    uploads.reset();
    // The answer comes after the round has changed, so `send` returns before it looks at a slot.
    held.answer({ status: 200, text: '/files/u/late.png' });
    expect(await running).toBe(false);
    expect([held.aborted, slots[2].fileImgUrl]).toEqual([true, '']);
  });
});
