// The controller of a page that is one picture, whose address is a setting.
import { reactive } from 'vue';
import { definePage } from './page';
import type { Settings } from './settings';

export function picturePage(picture: keyof Settings['pictures']) {
  return definePage((ctx) => {
    const state = reactive({ img: ctx.settings.pictures[picture] });
    return { state, back: () => ctx.nav.navigateBack(1) };
  });
}
