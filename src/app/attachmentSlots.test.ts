/*
 * Runs tables of slots through `attachmentList`, `fileSlots` and `shownFiles`, which cover what is
 * sent, what a popup edits and what a card shows. The functions need no platform or set-up, so
 * each row is just an input and its expected result.
 */
import { describe, expect, it } from 'vitest';
import { attachmentList, fileSlots, shownFiles } from './attachmentSlots';
import type { FileSlot } from '@/api/types';

/**
 * Called without arguments it gives an unused slot, the same value `fileSlots` pads with.
 */
const slot = (fileFileUrl = '', fileImgUrl = ''): FileSlot => ({ fileFileUrl, fileImgUrl });

describe('attachment list', () => {
  it.each([
    ['no used slot', [slot(), slot(), slot()], []],
    [
      'slots 0 and 2, in slot order',
      [slot('f0.pdf', 'p0.png'), slot(), slot('f2.ai')],
      [
        { fileFileUrl: 'f0.pdf', fileImgUrl: 'p0.png' },
        { fileFileUrl: 'f2.ai', fileImgUrl: '' },
      ],
    ],
    [
      'a picture-only slot',
      [slot(), slot('', 'p1.png'), slot()],
      [{ fileFileUrl: '', fileImgUrl: 'p1.png' }],
    ],
  ])('%s', (_, slots, expected) => {
    // Compared twice: the parsed value shows a wrong entry clearly, while the text also fixes the
    // member order, which `toEqual` ignores.
    const text = attachmentList(slots);
    expect(JSON.parse(text)).toEqual(expected);
    // Members in this order, so the text itself is what the backend expects.
    expect(text).toBe(JSON.stringify(expected));
  });
});

describe('file slots', () => {
  // Short lists are padded to three and longer ones are not cut. A value that is not a string,
  // such as 5, becomes "".
  it.each([
    ['nothing', undefined, [slot(), slot(), slot()]],
    ['null', null, [slot(), slot(), slot()]],
    ['one file', [slot('f.pdf')], [slot('f.pdf'), slot(), slot()]],
    ['a record without strings', [{ fileFileUrl: 5 as never }], [slot(), slot(), slot()]],
    [
      'four files, all kept',
      [slot('1'), slot('2'), slot('3'), slot('', '4')],
      [slot('1'), slot('2'), slot('3'), slot('', '4')],
    ],
  ])('%s', (_, files, expected) => {
    expect(fileSlots(files)).toEqual(expected);
  });
});

describe('files shown on a card', () => {
  // In the second row the design file comes from the later slot yet is listed first, because
  // design files are gathered before pictures. In the last row the name is taken from the address
  // without its query: `ab.ai?v=1` gives `ab.ai`.
  it.each([
    ['nothing', undefined, []],
    [
      'a named design file, then the pictures, in slot order',
      [
        { fileFileUrl: '', fileImgUrl: '/files/u/p1.png' },
        {
          fileFileUrl: '/files/u/f2.pdf',
          fileImgUrl: '',
          fileFileName: '海报.pdf',
          fileFileSize: 2048,
        },
      ],
      [
        { url: '/files/u/f2.pdf', name: '海报.pdf', size: 2048, picture: false },
        { url: '/files/u/p1.png', name: 'p1.png', size: null, picture: true },
      ],
    ],
    [
      "a file stored without a name shows its address's",
      [{ fileFileUrl: 'https://shop.test/files/u/ab.ai?v=1', fileImgUrl: '' }],
      [{ url: 'https://shop.test/files/u/ab.ai?v=1', name: 'ab.ai', size: null, picture: false }],
    ],
  ])('%s', (_, files, expected) => {
    expect(shownFiles(files)).toEqual(expected);
  });

  // The slot has a picture but no design file, so `x.pdf` names nothing and is dropped.
  it('keeps a kept name only beside a file it belongs to', () => {
    expect(fileSlots([{ fileFileUrl: '', fileImgUrl: 'p.png', fileFileName: 'x.pdf' }])[0]).toEqual(
      {
        fileFileUrl: '',
        fileImgUrl: 'p.png',
      },
    );
  });
});
