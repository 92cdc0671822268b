// Uploads into attachment slots, the same in every sheet and on the design-file page: the
// kind is checked before anything is sent, progress shows in the slot and can be cancelled,
// and a failed upload keeps its file so the slot retries it without a new pick.
import { reactive } from 'vue';
import type { FileSlot } from '@/api/types';
import type { PickedFile } from '@/platform/types';
import { percentOf } from '@/platform/progress';
import { refusalOf, type SlotKind } from '@/utils/fileKinds';
import type { PageContext } from './context';
import { setDesignFile } from './attachmentSlots';
import { UPLOAD_FAILURE } from './failures';

/** What one place of a slot (its design file or its picture) is doing. */
export interface PlaceUpload {
  status: 'idle' | 'uploading' | 'failed';
  /** Whole percent while uploading. */
  percent: number;
  /** The picked file's name and size while it is being sent or waits for a retry. */
  name: string;
  size: number;
}

export interface SlotUploadState {
  design: PlaceUpload;
  picture: PlaceUpload;
}

const UNSETTLED_TEXT = {
  uploading: '附件上传中，请稍候',
  failed: '有附件上传失败，请重试或移除',
} as const;

const idle = (): PlaceUpload => ({ status: 'idle', percent: 0, name: '', size: 0 });

/** The file a place holds: the slot's fields for it. */
export function placeOf(slot: FileSlot, place: SlotKind): string {
  return place === 'design' ? slot.fileFileUrl : slot.fileImgUrl;
}

function fill(slot: FileSlot, place: SlotKind, address: string, picked: PickedFile | null) {
  if (place === 'picture') {
    slot.fileImgUrl = address;
    return;
  }
  setDesignFile(slot, address, picked ? { name: picked.name, size: picked.file.size } : undefined);
}

export type SlotUploads = ReturnType<typeof createSlotUploads>;

/**
 * Uploads for the slots `slots()` gives. A round (`reset`) ends every upload of the slots
 * shown before, so a late answer never lands in another entry's slots.
 */
export function createSlotUploads(
  ctx: Pick<PageContext, 'pickers' | 'upload' | 'ui'>,
  slots: () => FileSlot[],
) {
  const state = reactive({ uploads: [] as SlotUploadState[] });
  interface Running {
    picked: PickedFile;
    abort: AbortController | null;
  }
  const held = new Map<string, Running>();
  let round = 0;
  const key = (k: number, place: SlotKind) => `${k}:${place}`;

  function placeState(k: number, place: SlotKind): PlaceUpload {
    while (state.uploads.length <= k) state.uploads.push({ design: idle(), picture: idle() });
    return state.uploads[k][place];
  }

  async function send(k: number, place: SlotKind, picked: PickedFile): Promise<boolean> {
    const mine = round;
    const abort = new AbortController();
    held.set(key(k, place), { picked, abort });
    Object.assign(placeState(k, place), {
      status: 'uploading',
      percent: 0,
      name: picked.name,
      size: picked.file.size,
    });
    let refusal = '';
    const address = await ctx.upload(
      picked,
      (p) => {
        if (mine === round && !abort.signal.aborted) placeState(k, place).percent = percentOf(p);
      },
      { signal: abort.signal, onRefused: (reason) => (refusal = reason) },
    );
    if (mine !== round) return false;
    const progress = placeState(k, place);
    if (abort.signal.aborted) {
      // Cancelled: the slot keeps what it held before the pick.
      held.delete(key(k, place));
      Object.assign(progress, idle());
      return false;
    }
    const slot = slots()[k];
    if (address && slot) {
      held.delete(key(k, place));
      Object.assign(progress, idle());
      fill(slot, place, address, picked);
      return true;
    }
    held.set(key(k, place), { picked, abort: null });
    progress.status = 'failed';
    ctx.ui.toast({ title: refusal || UPLOAD_FAILURE, icon: 'none' });
    return false;
  }

  /** Picks a file for a place and uploads it; true once it is in the slot. */
  async function pick(k: number, place: SlotKind): Promise<boolean> {
    if (!slots()[k] || placeState(k, place).status === 'uploading') return false;
    const mine = round;
    const picked =
      place === 'picture' ? await ctx.pickers.chooseImage() : await ctx.pickers.chooseFile();
    if (!picked || mine !== round) return false;
    const refusal = refusalOf(place, picked.name, picked.file.type);
    if (refusal) {
      // A refused pick leaves the slot and any failed upload in it as they were.
      ctx.ui.toast({ title: refusal, icon: 'none' });
      return false;
    }
    return send(k, place, picked);
  }

  /** Sends the file of a failed upload again. */
  function retry(k: number, place: SlotKind): Promise<boolean> {
    const running = held.get(key(k, place));
    if (!running || placeState(k, place).status !== 'failed') return Promise.resolve(false);
    return send(k, place, running.picked);
  }

  function cancel(k: number, place: SlotKind): void {
    held.get(key(k, place))?.abort?.abort();
  }

  /** Drops a failed upload, or takes the file out of the slot. */
  function remove(k: number, place: SlotKind): void {
    const progress = placeState(k, place);
    if (progress.status === 'uploading') return;
    if (progress.status === 'failed') {
      held.delete(key(k, place));
      Object.assign(progress, idle());
      return;
    }
    const slot = slots()[k];
    if (slot) fill(slot, place, '', null);
  }

  /** A new set of slots: every upload under way is abandoned. */
  function reset(): void {
    round++;
    for (const running of held.values()) running.abort?.abort();
    held.clear();
    state.uploads = slots().map(() => ({ design: idle(), picture: idle() }));
  }

  const busy = (k: number, place: SlotKind) => state.uploads[k]?.[place]?.status === 'uploading';

  /** Whether some place is still uploading, or holds a failed upload waiting for retry or removal. */
  function unsettled(): 'uploading' | 'failed' | null {
    const places = state.uploads.flatMap((u) => [u.design.status, u.picture.status]);
    if (places.includes('uploading')) return 'uploading';
    return places.includes('failed') ? 'failed' : null;
  }

  /** Says why the slots can't be sent yet: a file still on its way, or one that failed and
   * still shows in its slot, must not be dropped without a word. True when it said so. */
  function sayUnsettled(): boolean {
    const why = unsettled();
    if (why) ctx.ui.toast({ title: UNSETTLED_TEXT[why], icon: 'none' });
    return why !== null;
  }

  return { state, pick, retry, cancel, remove, reset, busy, unsettled, sayUnsettled };
}
