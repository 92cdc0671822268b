// The attachment slots of a cart entry, as the purchase popups show and send them: one
// design file and one picture per slot, three slots at the least.
import type { FileSlot } from '@/api/types';
import { nameOfAddress } from '@/utils/fileKinds';

export const SLOT_COUNT = 3;

/** One slot per attached file, filled up to three; more than three are all kept. */
export function fileSlots(files?: readonly Partial<FileSlot>[] | null): FileSlot[] {
  const slots = (Array.isArray(files) ? files : []).map((f): FileSlot => {
    const slot = {
      fileFileUrl: typeof f?.fileFileUrl === 'string' ? f.fileFileUrl : '',
      fileImgUrl: typeof f?.fileImgUrl === 'string' ? f.fileImgUrl : '',
    };
    // The design file's own name and size, when the backend kept them.
    const named = slot.fileFileUrl && typeof f?.fileFileName === 'string' && f.fileFileName;
    if (!named) return slot;
    const size = typeof f.fileFileSize === 'number' ? { fileFileSize: f.fileFileSize } : {};
    return { ...slot, fileFileName: f.fileFileName, ...size };
  });
  while (slots.length < SLOT_COUNT) slots.push({ fileFileUrl: '', fileImgUrl: '' });
  return slots;
}

/** The design file a slot holds, by its own name (or its address's) and size when known. */
export function designFileOf(slot: FileSlot): { name: string; size: number | null } {
  return {
    name: slot.fileFileName || nameOfAddress(slot.fileFileUrl),
    size: slot.fileFileSize ?? null,
  };
}

/** Puts a design file in a slot, with the name and size it was sent under, if known. */
export function setDesignFile(
  slot: FileSlot,
  address: string,
  named?: { name?: string; size?: number },
): void {
  slot.fileFileUrl = address;
  delete slot.fileFileName;
  delete slot.fileFileSize;
  if (!address || !named?.name) return;
  slot.fileFileName = named.name;
  if (named.size !== undefined) slot.fileFileSize = named.size;
}

/** The attachment list of a cart entry: the used slots in slot order, as JSON text. */
export function attachmentList(slots: readonly FileSlot[]): string {
  return JSON.stringify(
    slots
      .filter((s) => Boolean(s.fileFileUrl) || Boolean(s.fileImgUrl))
      .map((s) => ({ fileFileUrl: s.fileFileUrl || '', fileImgUrl: s.fileImgUrl || '' })),
  );
}

/** The files of a cart entry or order line to show: design files by name, then pictures. */
export function shownFiles(
  files?: readonly Partial<FileSlot>[] | null,
): { url: string; name: string; size: number | null; picture: boolean }[] {
  const slots = fileSlots(files).filter((s) => s.fileFileUrl || s.fileImgUrl);
  return [
    ...slots
      .filter((s) => s.fileFileUrl)
      .map((s) => ({ url: s.fileFileUrl, ...designFileOf(s), picture: false })),
    ...slots
      .filter((s) => s.fileImgUrl)
      .map((s) => ({
        url: s.fileImgUrl,
        name: nameOfAddress(s.fileImgUrl),
        size: null,
        picture: true,
      })),
  ];
}
