/*
 * Mounts the bar on its own and checks the markup it renders from its props and slots, and that a
 * fixed bar causes no layout measurement, neither while mounting nor shortly after.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import TopBar from './TopBar.vue';

describe('the top bar', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Takes the prototype spy off again, which would otherwise stay in place for later tests.
    vi.restoreAllMocks();
  });

  it("draws the kit's bar markup: title, the way back on the left, fixed when asked", () => {
    const bar = mount(TopBar, {
      props: { title: '订单', fixed: true },
      slots: { left: () => h('button', { class: 'back' }, '<') },
    });
    expect(bar.classes()).toEqual(expect.arrayContaining(['van-nav-bar', 'van-nav-bar--fixed']));
    expect(bar.attributes('role')).toBe('navigation');
    expect(bar.get('.van-nav-bar__title').text()).toBe('订单');
    expect(bar.find('.van-nav-bar__left .back').exists()).toBe(true);
    expect(bar.find('.van-nav-bar__right').exists()).toBe(false);
  });

  it('measures nothing while the screen is built, nor in the moments after', async () => {
    vi.useFakeTimers();
    // Spying on the prototype before mounting counts a measurement of any element, even one made
    // during setup.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    mount(TopBar, { props: { title: '购物车', fixed: true } });
    await nextTick();
    vi.advanceTimersByTime(500);
    expect(measure).not.toHaveBeenCalled();
  });
});
