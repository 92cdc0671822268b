/*
 * Pins down how files are recognised before upload, by name and MIME type, and after it, by their
 * bytes, along with the refusal texts, sizes and names shown to the shopper. The cases lean on the
 * shared table of kinds, so a change to its entries, flags or order can show up in several groups
 * at once.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptedText,
  humanSize,
  kindOfContent,
  kindOfFile,
  nameOfAddress,
  refusalOf,
} from './fileKinds';

/**
 * Spelled out rather than built from the table, so adding, removing or reordering a design kind
 * fails here until the text is updated.
 */
const DESIGN_REFUSAL = '仅支持 PDF、AI、PSD、CDR、JPG、PNG、TIFF、ZIP 文件';
const PICTURE_REFUSAL = '仅支持 JPG、PNG、GIF、WEBP 图片';

describe('the kind of a picked file', () => {
  // A vague type such as application/octet-stream leaves the decision to the extension; without an
  // extension the MIME type decides. Spaces around a name are trimmed first.
  it.each([
    ['brochure.PDF', '', 'PDF'],
    ['logo.ai', 'application/postscript', 'AI'],
    // An AI file saved PDF-compatible is announced as a PDF by some browsers.
    ['logo.ai', 'application/pdf', 'AI'],
    ['cover.psd', 'image/vnd.adobe.photoshop', 'PSD'],
    ['box.cdr', '', 'CDR'],
    ['photo.jpeg', 'image/jpeg', 'JPG'],
    ['scan.tif', 'image/tiff', 'TIFF'],
    ['all.zip', 'application/x-zip-compressed', 'ZIP'],
    ['box.cdr', 'application/octet-stream', 'CDR'],
    // Album pictures often come without an extension.
    ['IMG_2041', 'image/png', 'PNG'],
    [' card.png ', 'image/png', 'PNG'],
  ])('%s (%s) is %s', (name, mime, label) => {
    expect(kindOfFile(name, mime)?.label).toBe(label);
  });

  // invoice.pdf with image/png gives null because that type belongs to another kind in the table.
  // A type the table doesn't list would not overrule a known extension.
  it.each([
    ['notes.txt', 'text/plain'],
    ['page.html', ''],
    ['vector.svg', 'image/svg+xml'],
    ['noextension', ''],
    ['archive.rar', 'application/vnd.rar'],
    // A name that says one kind and a type that says another.
    ['invoice.pdf', 'image/png'],
    ['photo.png', 'application/zip'],
  ])('%s (%s) is no kind the shop takes', (name, mime) => {
    expect(kindOfFile(name, mime)).toBeNull();
  });
});

describe('what a slot refuses', () => {
  // An unknown kind and a known one in the wrong slot get the same text: notes.docx has no kind,
  // while a GIF is a picture but not a design file.
  it.each([
    ['design', 'art.pdf', '', null],
    ['design', 'art.png', 'image/png', null],
    ['design', 'anim.gif', 'image/gif', DESIGN_REFUSAL],
    ['design', 'notes.docx', '', DESIGN_REFUSAL],
    ['picture', 'art.png', 'image/png', null],
    ['picture', 'anim.gif', 'image/gif', null],
    ['picture', 'art.pdf', 'application/pdf', PICTURE_REFUSAL],
    ['picture', 'scan.tiff', 'image/tiff', PICTURE_REFUSAL],
    ['picture', 'cover.psd', '', PICTURE_REFUSAL],
  ] as const)('a %s slot and %s', (slot, name, mime, refusal) => {
    expect(refusalOf(slot, name, mime)).toBe(refusal);
  });

  it('names the accepted kinds in the refusal', () => {
    expect(acceptedText('design')).toBe(DESIGN_REFUSAL);
    expect(acceptedText('picture')).toBe(PICTURE_REFUSAL);
  });
});

/**
 * Strings give one byte per character and arrays go in as they are, so text marks and raw bytes
 * can be mixed. Text should stay ASCII, since a Uint8Array keeps only the low eight bits.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );
/**
 * The full eight-byte signature, then two bytes of content that the prefix check must ignore.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];

describe('the kind of stored content', () => {
  // Pictures are tried before the name, hence PNG for x.pdf. The WebP called a.cdr depends on that
  // order: its RIFF start also matches the drawing's signature.
  it.each([
    ['a PNG under any name', 'x.pdf', bytes(PNG), 'PNG'],
    ['a JPEG without a name', '', bytes([0xff, 0xd8, 0xff, 0xe0]), 'JPG'],
    ['a WebP', 'a.webp', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'WEBP'],
    ['a PDF', 'a.pdf', bytes('%PDF-1.7'), 'PDF'],
    ['a PostScript AI', 'a.ai', bytes('%!PS-Adobe-3.0'), 'AI'],
    ['a PSD', 'a.psd', bytes('8BPS', [0, 1]), 'PSD'],
    ['a RIFF drawing', 'a.cdr', bytes('RIFF', [1, 2, 3, 4], 'CDR9'), 'CDR'],
    ['a ZIP drawing', 'a.cdr', bytes([0x50, 0x4b, 0x03, 0x04]), 'CDR'],
    ['a big-endian TIFF', 'a.tiff', bytes([0x4d, 0x4d, 0x00, 0x2a]), 'TIFF'],
    ['a WebP named as a drawing', 'a.cdr', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'WEBP'],
    ['an empty ZIP', 'a.zip', bytes([0x50, 0x4b, 0x05, 0x06]), 'ZIP'],
  ])('%s', (_, name, content, label) => {
    expect(kindOfContent(name, content)?.label).toBe(label);
  });

  // An extension never suffices without matching bytes, and empty content is shorter than any
  // signature.
  it.each([
    ['text named as a PNG', 'fake.png', bytes('just text')],
    ['text named as a PDF', 'fake.pdf', bytes('hello')],
    ['an HTML page', 'page.html', bytes('<script>')],
    ['an SVG', 'logo.svg', bytes('<svg xmlns="http://www.w3.org/2000/svg">')],
    ['nothing', 'a.pdf', bytes()],
  ])('refuses %s', (_, name, content) => {
    expect(kindOfContent(name, content)).toBeNull();
  });
});

describe('sizes and names as the shopper reads them', () => {
  // Values below 10 keep one decimal, others round whole: 12588 bytes are 12.29 KB, shown as 12
  // KB. One byte short of 1 MB rounds to 1024 KB and so moves up a unit.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [12 * 1024 + 300, '12 KB'],
    [2.4 * 1024 * 1024, '2.4 MB'],
    [1024 * 1024 - 1, '1 MB'],
    [3 * 1024 ** 3, '3 GB'],
    [-1, ''],
    [Number.NaN, ''],
  ])('%s bytes read %s', (size, text) => {
    expect(humanSize(size)).toBe(text);
  });

  // Query and fragment are cut before decoding. The last address ends in an incomplete UTF-8
  // sequence, which decodeURIComponent throws on, so the raw text is kept.
  it.each([
    ['http://shop.example/files/u/ab12.pdf', 'ab12.pdf'],
    ['/files/u/ab12.png?v=2#x', 'ab12.png'],
    ['/files/u/%E8%AE%BE%E8%AE%A1.pdf', '设计.pdf'],
    ['/files/u/%E8%AE', '%E8%AE'],
  ])('%s ends in %s', (address, name) => {
    expect(nameOfAddress(address)).toBe(name);
  });
});
