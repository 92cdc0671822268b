// The attachment slots of a cart entry, as the purchase popups show and send them: one
// design file and one picture per slot, three slots at the least.
import type { FileSlot } from '@/api/types';

export const SLOT_COUNT = 3;

/** What a slot is uploading: its design file, and its picture's percentage (null: none). */
export interface SlotUpload {
  file: boolean;
  img: number | null;
}

/** One slot per attached file, filled up to three; more than three are all kept. */
export function fileSlots(files?: readonly Partial<FileSlot>[] | null): FileSlot[] {
  const slots = (Array.isArray(files) ? files : []).map((f) => ({
    fileFileUrl: typeof f?.fileFileUrl === 'string' ? f.fileFileUrl : '',
    fileImgUrl: typeof f?.fileImgUrl === 'string' ? f.fileImgUrl : '',
  }));
  while (slots.length < SLOT_COUNT) slots.push({ fileFileUrl: '', fileImgUrl: '' });
  return slots;
}

/** The attachment list of a cart entry: the used slots in slot order, as JSON text. */
export function attachmentList(slots: readonly FileSlot[]): string {
  return JSON.stringify(
    slots
      .filter((s) => Boolean(s.fileFileUrl) || Boolean(s.fileImgUrl))
      .map((s) => ({ fileFileUrl: s.fileFileUrl || '', fileImgUrl: s.fileImgUrl || '' })),
  );
}
