// About the shop: one picture, whose address is a setting of the deployment.
import { reactive } from 'vue';
import { definePage } from '@/app/page';

export const createAboutPage = definePage((ctx) => {
  const state = reactive({ img: ctx.settings.pictures.about });
  return { state, back: () => ctx.nav.navigateBack(1) };
});
