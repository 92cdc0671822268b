// The design-file page of one popup slot: picks a file of a kind the shop prints, uploads
// it with progress (cancel, and retry without a new pick), hands the stored address, name
// and size to the product page beneath and goes back there.
import { reactive } from 'vue';
import type { FileSlot } from '@/api/types';
import { loggedInOrSay } from '@/app/loginFirst';
import { definePage } from '@/app/page';
import { createSlotUploads } from '@/app/slotUploads';

/** The fields of the product page that take a handed-back file. */
interface FileHandBack {
  upfileurl: string;
  fileindex: string;
}

const takesHandBack = (state: object): state is FileHandBack =>
  'upfileurl' in state && 'fileindex' in state;

export const createUpfilePage = definePage((ctx) => {
  const state = reactive({
    index: '',
    /** A pick or its upload is under way; the button waits for it. */
    busy: false,
    /** The one slot this page fills. */
    file: [{ fileFileUrl: '', fileImgUrl: '' }] as FileSlot[],
  });
  const uploads = createSlotUploads(ctx, () => state.file);

  function upSuccess(result: { id?: string } | null, named?: FileSlot) {
    const id = result?.id;
    if (typeof id !== 'string' || id === '') return;
    const below = ctx.nav.pageBelow();
    if (below && takesHandBack(below.state)) {
      below.state.upfileurl = id;
      below.state.fileindex = state.index;
      if ('upfilename' in below.state)
        Object.assign(below.state, {
          upfilename: named?.fileFileName ?? '',
          upfilesize: named?.fileFileSize ?? 0,
        });
    }
    ctx.nav.navigateBack(1);
  }

  function handBack(done: boolean) {
    const slot = state.file[0];
    if (done) upSuccess({ id: slot.fileFileUrl }, slot);
  }

  async function onUpload() {
    if (state.busy || uploads.busy(0, 'design') || !loggedInOrSay(ctx)) return;
    state.busy = true;
    try {
      handBack(await uploads.pick(0, 'design'));
    } finally {
      state.busy = false;
    }
  }

  return {
    state,
    uploads,
    onLoad(query: Record<string, string>) {
      state.index = query.index ?? '';
    },
    onUpload,
    upSuccess,
    retry: async () => handBack(await uploads.retry(0, 'design')),
    cancel: () => uploads.cancel(0, 'design'),
    /** Drops a failed upload and the file kept for its retry. */
    drop: () => uploads.remove(0, 'design'),
    back: () => ctx.nav.navigateBack(1),
  };
});
