/*
 * Mounts the product page with three detail pictures and two reviews, of two and three pictures,
 * then taps elements and looks at what reached the full-screen preview. The backend's answers must
 * be in place before the page opens, since opening sends both requests, and the view is mounted
 * after the flush that lets them arrive. Picture addresses travel as comma-joined text, which the
 * page splits into lists again.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import ProductView from './ProductView.vue';
import { ok, product, review } from './testing';
import { createShopdetailsappPage } from '../shopdetailsapp';
import { paths } from '@/api/paths';
import { createTestApp, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';

let app: TestApp;
afterEach(() => app.dispose());

const details = ['https://cdn.test/d1.png', 'https://cdn.test/d2.png', 'https://cdn.test/d3.png'];
const first = ['https://cdn.test/r1a.png', 'https://cdn.test/r1b.png'];
const second = ['https://cdn.test/r2a.png', 'https://cdn.test/r2b.png', 'https://cdn.test/r2c.png'];

async function productOnScreen() {
  app = createTestApp();
  const backend = app.platform.backend;
  backend.answer(paths.shopdetails, ok(product({ goods_content: details.join(',') })));
  const reviews = [review(1, first.join(',')), review(2, second.join(','))];
  backend.answer(paths.shopcomment, ok({ list: reviews, pages: 1 }));
  const page = app.open(createShopdetailsappPage, { shopid: '11', goodid: '21' });
  await flush();
  return mount(ProductView, { props: { page } });
}

describe('product pictures full screen', () => {
  // The index after the selector counts matches across the whole view, the last value counts
  // within the group. Review pictures run straight through: 0 and 1 belong to the first review, 2
  // to 4 to the second, so match 4 opens its group at 4 − 2 = 2.
  it.each([
    ['a detail picture', '.product__detail-picture', 1, details, 1],
    ['the last detail picture', '.product__detail-picture', 2, details, 2],
    ["the first review's second picture", '.review__picture', 1, first, 1],
    ["the second review's first picture", '.review__picture', 2, second, 0],
    ["the second review's last picture", '.review__picture', 4, second, 2],
  ])('tapping %s opens its own group at it', async (_, selector, nth, images, start) => {
    const view = await productOnScreen();
    await view.findAll(selector)[nth].trigger('click');
    expect(app.platform.previews).toMatchObject([{ images, start }]);
    view.unmount();
  });

  it('a tap on the avatar or the text of a review opens nothing', async () => {
    const view = await productOnScreen();
    await view.find('.review__avatar').trigger('click');
    await view.find('.review__text').trigger('click');
    expect(app.platform.previews).toEqual([]);
    view.unmount();
  });
});
