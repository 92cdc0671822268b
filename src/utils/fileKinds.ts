// The kinds of file the shop takes, in one table: the client checks a picked file against
// it before uploading (by name and, where the browser gives one, by MIME type), and the
// backend checks the stored bytes against the same table. Plain TypeScript: both share it.

export interface FileKind {
  /** What the shopper reads in the list of accepted kinds. */
  label: string;
  extensions: readonly string[];
  mimes: readonly string[];
  /** Byte prefixes one of which the content starts with. */
  signatures: readonly (readonly number[])[];
  /** Taken in a design-file slot. */
  design: boolean;
  /** A picture every browser shows: taken in a picture slot. */
  picture: boolean;
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
const PDF = ascii('%PDF-');
const ZIP = [0x50, 0x4b, 0x03, 0x04];
const EMPTY_ZIP = [0x50, 0x4b, 0x05, 0x06];

export const FILE_KINDS: readonly FileKind[] = [
  {
    label: 'PDF',
    extensions: ['pdf'],
    mimes: ['application/pdf'],
    signatures: [PDF],
    design: true,
    picture: false,
  },
  {
    // Saved PDF-compatible by default, PostScript when not.
    label: 'AI',
    extensions: ['ai'],
    mimes: ['application/illustrator', 'application/postscript', 'application/pdf'],
    signatures: [PDF, ascii('%!PS')],
    design: true,
    picture: false,
  },
  {
    label: 'PSD',
    extensions: ['psd'],
    mimes: [
      'image/vnd.adobe.photoshop',
      'image/x-photoshop',
      'image/psd',
      'application/photoshop',
      'application/x-photoshop',
      'application/psd',
    ],
    signatures: [ascii('8BPS')],
    design: true,
    picture: false,
  },
  {
    // Older drawings are RIFF files, newer ones ZIP archives.
    label: 'CDR',
    extensions: ['cdr'],
    mimes: [
      'application/cdr',
      'application/x-cdr',
      'application/coreldraw',
      'application/x-coreldraw',
      'application/vnd.corel-draw',
      'image/x-coreldraw',
      'image/cdr',
      'image/x-cdr',
    ],
    signatures: [ascii('RIFF'), ZIP],
    design: true,
    picture: false,
  },
  {
    label: 'JPG',
    extensions: ['jpg', 'jpeg'],
    mimes: ['image/jpeg', 'image/pjpeg'],
    signatures: [[0xff, 0xd8, 0xff]],
    design: true,
    picture: true,
  },
  {
    label: 'PNG',
    extensions: ['png'],
    mimes: ['image/png'],
    signatures: [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    design: true,
    picture: true,
  },
  {
    label: 'TIFF',
    extensions: ['tif', 'tiff'],
    mimes: ['image/tiff', 'image/x-tiff'],
    signatures: [
      [0x49, 0x49, 0x2a, 0x00],
      [0x4d, 0x4d, 0x00, 0x2a],
    ],
    design: true,
    picture: false,
  },
  {
    label: 'ZIP',
    extensions: ['zip'],
    mimes: ['application/zip', 'application/x-zip-compressed', 'application/x-zip'],
    signatures: [ZIP, EMPTY_ZIP],
    design: true,
    picture: false,
  },
  // Album pictures of other kinds: fine for a picture slot, not offered as print files.
  {
    label: 'GIF',
    extensions: ['gif'],
    mimes: ['image/gif'],
    signatures: [ascii('GIF87a'), ascii('GIF89a')],
    design: false,
    picture: true,
  },
  {
    label: 'WEBP',
    extensions: ['webp'],
    mimes: ['image/webp'],
    signatures: [ascii('RIFF')],
    design: false,
    picture: true,
  },
];

export type SlotKind = 'design' | 'picture';

/** MIME types that say nothing about the file. */
const VAGUE_MIMES = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

export function extensionOf(name: string): string {
  return /\.([A-Za-z0-9]{1,5})$/.exec(name.trim())?.[1]?.toLowerCase() ?? '';
}

/**
 * The kind a picked file is, by its name and its MIME type. A file without a known
 * extension is taken by its MIME type (album pictures often have no extension); a MIME type
 * that belongs to another kind than the extension's makes the file unknown.
 */
export function kindOfFile(name: string, mime = ''): FileKind | null {
  const type = mime.trim().toLowerCase();
  const byName = kindOfExtension(extensionOf(name));
  if (VAGUE_MIMES.has(type)) return byName ?? null;
  if (!byName) return FILE_KINDS.find((k) => k.mimes.includes(type)) ?? null;
  if (byName.mimes.includes(type)) return byName;
  return FILE_KINDS.some((k) => k.mimes.includes(type)) ? null : byName;
}

/** The kind an extension names ("pdf", "tif"), if the shop takes it. */
export function kindOfExtension(ext: string): FileKind | undefined {
  return FILE_KINDS.find((k) => k.extensions.includes(ext));
}

/** Whether a slot's place takes files of the kind. */
export const accepts = (slot: SlotKind, kind: FileKind): boolean =>
  slot === 'design' ? kind.design : kind.picture;

/** Why a slot refuses the file, or null when it takes it. */
export function refusalOf(slot: SlotKind, name: string, mime = ''): string | null {
  const kind = kindOfFile(name, mime);
  return kind && accepts(slot, kind) ? null : acceptedText(slot);
}

/** "仅支持 PDF、AI、… 文件": the kinds a slot takes. */
export function acceptedText(slot: SlotKind): string {
  const labels = FILE_KINDS.filter((k) => accepts(slot, k)).map((k) => k.label);
  return `仅支持 ${labels.join('、')} ${slot === 'design' ? '文件' : '图片'}`;
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[]) =>
  bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b);

function isWebp(bytes: Uint8Array): boolean {
  return startsWith(bytes, ascii('RIFF')) && startsWith(bytes.subarray(8), ascii('WEBP'));
}

/** Whether the content begins as the kind's files do. */
export function contentMatches(kind: FileKind, bytes: Uint8Array): boolean {
  // WebP shares RIFF with old drawings: its own mark stands at byte 8.
  if (kind.label === 'WEBP') return isWebp(bytes);
  return kind.signatures.some((s) => startsWith(bytes, s));
}

/** The picture kind the content is, whatever its name says. */
export function pictureOf(bytes: Uint8Array): FileKind | null {
  return FILE_KINDS.find((k) => k.picture && contentMatches(k, bytes)) ?? null;
}

/**
 * The kind of stored bytes: a picture by its content, else the kind its name says when the
 * content agrees. Null for anything the shop does not take.
 */
export function kindOfContent(name: string, bytes: Uint8Array): FileKind | null {
  const picture = pictureOf(bytes);
  if (picture) return picture;
  const byName = kindOfExtension(extensionOf(name));
  return byName && contentMatches(byName, bytes) ? byName : null;
}

/** A size as the shopper reads it: "820 B", "12 KB", "2.4 MB". */
export function humanSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  if (bytes < 1024) return `${Math.round(bytes)} B`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  const shown = value < 10 ? Math.round(value * 10) / 10 : Math.round(value);
  // 1023.96 KB rounds to 1024: say it in the next unit instead.
  if (shown >= 1024 && unit < units.length - 1) return `1 ${units[unit + 1]}`;
  return `${shown} ${units[unit]}`;
}

/** The file name an address ends in, for files stored without a name of their own. */
export function nameOfAddress(address: string): string {
  const path = address.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
