/*
 * Mounts the card with a price of 68.6 and checks that, of the three marks, 1 alone adds 起, while
 * the former price stays 68.6 × 1.2 = 82.32.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import GoodsCard from './GoodsCard.vue';

describe('a product card of a list', () => {
  it.each([
    [1, '￥68.6起'],
    [0, '￥68.6'],
    [undefined, '￥68.6'],
  ])('with the price mark %s reads %s; the former price stays 1.2 times', (mark, shown) => {
    const goods = { cover: [], goods_title: '折页', ctgcggoodsmoney: 68.6, goods_price_from: mark };
    const card = mount(GoodsCard, { props: { goods } });
    expect(card.find('.goods-card__price').text()).toBe(shown);
    expect(card.find('.goods-card__former').text()).toBe('￥82.32');
    card.unmount();
  });
});
