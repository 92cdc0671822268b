// The categories tab: loads the category tree once per life of the tab.
import { createCategoryBrowser } from './categories';
import { definePage } from '@/app/page';

export const createClassificationPage = definePage((ctx) => {
  const browser = createCategoryBrowser(ctx);
  return {
    ...browser,
    onLoad() {
      void browser.isclassification();
    },
    onShow() {
      ctx.host.showTabBar();
    },
  };
});
