// The category screen, opened at a given top-level category. `type` 1 counts positions
// from the home strip's leading "首页" entry; any other type counts them in the category list.
import { createCategoryBrowser } from './categories';
import { definePage } from '@/app/page';
import type { Query } from '@/platform/pageTypes';

export function startPosition(query: Query): number {
  const index = Number(query.index);
  return Number(query.type) === 1 ? index - 1 : index;
}

export const createClassificationmorePage = definePage((ctx) => {
  const browser = createCategoryBrowser(ctx);
  return {
    ...browser,
    onLoad(query: Query) {
      browser.state.current = startPosition(query);
      void browser.isclassification();
    },
    back: () => ctx.nav.navigateBack(1),
  };
});
