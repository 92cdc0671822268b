// The shopper's profile: shows the stored record, refreshes it from the backend, and
// changes avatar, sex and birthday, each change followed by a refresh that shows what was kept.
import { reactive } from 'vue';
import type { UserRecord } from '@/api/types';
import { createLoadState } from '@/app/loadState';
import { definePage } from '@/app/page';
import { sayFailure, UPLOAD_FAILURE } from '@/app/failures';
import { loggedInOrSay } from '@/app/loginFirst';
import { percentOf } from '@/platform/progress';

/** Shown when the record has no birthday; the date picker opens on it. */
export const DEFAULT_BIRTHDAY = '1991-1-1';
const EARLIEST_BIRTHDAY = '1900-01-01';

const pad = (n: number) => String(n).padStart(2, '0');

/** A year-month-day text with two-digit month and day, as the date picker answers. */
function padded(date: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim());
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : date;
}

function today(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function isUserRecord(data: unknown): data is UserRecord {
  if (typeof data !== 'object' || data === null) return false;
  const id = (data as { userId?: unknown }).userId;
  return (typeof id === 'number' || typeof id === 'string') && id !== '';
}

export const createInformationPage = definePage((ctx) => {
  const load = createLoadState(ctx.ui);
  const state = reactive({
    load: load.state,
    user: {} as Partial<UserRecord>,
    Gendershow: false,
    timeshow: false,
    selector: ['男', '女'],
    /** Whole percent of the avatar on its way; null while none is. */
    avatarProgress: null as number | null,
  });

  function showStored() {
    const stored = ctx.store.get('user');
    state.user = stored === '' ? {} : stored;
  }

  async function isuserinfo() {
    load.start();
    const reply = await ctx.api.userinfo();
    if (!load.check(reply)) return;
    const data = reply.data.data;
    // A refused answer carries no record; writing it would end the login.
    if (isUserRecord(data)) ctx.store.storeLogin(data, { withPhone: false });
    showStored();
  }

  function sexText(): string {
    return state.user.userSex === 0 ? '男' : state.user.userSex === 1 ? '女' : '';
  }

  function birthdayText(): string {
    return state.user.userBirthday || DEFAULT_BIRTHDAY;
  }

  async function upsex() {
    state.Gendershow = true;
    // The picker opens on the sex shown (男 when none is).
    const current = state.user.userSex === 1 ? 1 : 0;
    const index = await ctx.pickers.chooseFromList('性别', [...state.selector], current);
    state.Gendershow = false;
    if (index === null) return;
    await change({ userSex: index });
  }

  async function upBirthday() {
    state.timeshow = true;
    const date = await ctx.pickers.chooseDate(
      '生日',
      padded(birthdayText()),
      EARLIEST_BIRTHDAY,
      today(ctx.timers.now()),
    );
    state.timeshow = false;
    if (date === null) return;
    await change({ userBirthday: date });
  }

  /** "头像": a picture from the album, uploaded (uploads need a login) and made the avatar. */
  async function upavatar() {
    if (state.avatarProgress !== null || !loggedInOrSay(ctx)) return;
    const picked = await ctx.pickers.chooseImage();
    if (!picked) return;
    state.avatarProgress = 0;
    const address = await ctx.upload(picked, (p) => {
      state.avatarProgress = percentOf(p);
    });
    state.avatarProgress = null;
    if (!address) {
      ctx.ui.toast({ title: UPLOAD_FAILURE, icon: 'none' });
      return;
    }
    await change({ userImg: address });
  }

  /** Shows the choice at once; a change not made goes back to the record last kept. */
  async function change(
    fields: { userSex: number } | { userBirthday: string } | { userImg: string },
  ) {
    state.user = { ...state.user, ...fields };
    const reply = await ctx.api.upuser(fields);
    if (sayFailure(ctx.ui, reply)) showStored();
    // Whatever the answer, the refresh shows what the backend holds.
    await isuserinfo();
  }

  return {
    state,
    onLoad() {
      showStored();
      void isuserinfo();
    },
    isuserinfo,
    sexText,
    birthdayText,
    upsex,
    upBirthday,
    upavatar,
    back: () => ctx.nav.navigateBack(1),
  };
});
