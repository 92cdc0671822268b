// The user agreement: its text is one picture, whose address is a setting.
import { reactive } from 'vue';
import { definePage } from '@/app/page';

export const createUseragreementPage = definePage((ctx) => {
  const state = reactive({ img: ctx.settings.pictures.agreement });
  return { state, back: () => ctx.nav.navigateBack(1) };
});
