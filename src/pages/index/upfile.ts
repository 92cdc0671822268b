// The design-file page of one popup slot: picks any file, uploads it, hands the stored
// address to the product page beneath and goes back there.
import { reactive } from 'vue';
import { uploadUrl } from '@/api/upload';
import { loggedInOrSay } from '@/app/loginFirst';
import { definePage } from '@/app/page';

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
    /** A pick or upload is under way; the button waits for it. */
    busy: false,
  });

  function upSuccess(result: { id?: string } | null) {
    const id = result?.id;
    if (typeof id !== 'string' || id === '') return;
    const below = ctx.nav.pageBelow();
    if (below && takesHandBack(below.state)) {
      below.state.upfileurl = id;
      below.state.fileindex = state.index;
    }
    ctx.nav.navigateBack(1);
  }

  async function onUpload() {
    if (state.busy || !loggedInOrSay(ctx)) return;
    state.busy = true;
    try {
      // The component shows its own progress and names its own form field.
      upSuccess(await ctx.files.pickAndUpload(uploadUrl(ctx.settings.uploadHost)));
    } finally {
      state.busy = false;
    }
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.index = query.index ?? '';
    },
    onUpload,
    upSuccess,
    back: () => ctx.nav.navigateBack(1),
  };
});
