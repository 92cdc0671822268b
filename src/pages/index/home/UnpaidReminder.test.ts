/*
 * Checks that the reminder renders nothing while closed and that each of its two buttons emits its
 * own event and not the other's.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import UnpaidReminder from './UnpaidReminder.vue';

describe('the unpaid-order reminder', () => {
  it('shows nothing while closed', () => {
    expect(
      mount(UnpaidReminder, { props: { show: false } })
        .find('.home-mask')
        .exists(),
    ).toBe(false);
  });

  // `event` is what the button must emit and `other` what it must not, so swapped handlers would
  // fail both rows.
  it.each([
    ['取消', 'close', 'go'],
    ['确定', 'go', 'close'],
  ] as const)('"%s" asks the home to %s', async (label, event, other) => {
    const wrapper = mount(UnpaidReminder, { props: { show: true } });
    expect(wrapper.get('[role="alertdialog"]').text()).toContain('您有待支付的订单，请前往查看');
    const button = wrapper.findAll('button').find((b) => b.text() === label)!;
    await button.trigger('click');
    expect(wrapper.emitted(event)).toHaveLength(1);
    expect(wrapper.emitted(other)).toBeUndefined();
  });
});
