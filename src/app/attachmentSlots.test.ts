import { describe, expect, it } from 'vitest';
import { attachmentList, fileSlots } from './attachmentSlots';
import type { FileSlot } from '@/api/types';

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
    const text = attachmentList(slots);
    expect(JSON.parse(text)).toEqual(expected);
    // Members in this order, so the text itself is what the backend expects.
    expect(text).toBe(JSON.stringify(expected));
  });
});

describe('file slots', () => {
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
