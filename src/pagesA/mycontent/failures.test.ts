// Every way a request fails, met by a first load (the order list) and by an action (the order
// details' "查看物流"): the load shows the error state and "重试" recovers in place; the action
// says why and can be tapped again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOrderxqPage } from './orderxq';
import OrderView from './order.vue';
import { mountScreen } from './orders/testing';
import { paths } from '@/api/paths';
import { ok } from '@/api/fixtures';
import type { OrderLine } from '@/api/types';
import {
  createTestApp,
  failureKinds,
  REQUEST_TIMEOUT,
  testUser,
  type TestApp,
} from '@/app/testing';
import { flush } from '@/platform/testing';

/**
 * Created anew for each test, after the fake timers are in place, so that request time-outs run on
 * the faked clock.
 */
let app: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  app = createTestApp({ user: testUser });
});
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

/** Lets a failing answer arrive: a time-out needs the request's time to pass. */
async function settle() {
  // The first flush gets the request under way, so its time-out is already running when the clock
  // moves on by that much. The async advance also lets promises resolve between timers.
  await flush();
  await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT);
  await flush();
}

/**
 * Holds a few fields and is cast to the full type; the title is what the tests look for on screen.
 */
const line = { back_id: 1, order_id: 'N1', back_status: 0, goods_title: '台历' } as OrderLine;

describe('a first load that fails: the order list', () => {
  it.each(failureKinds)(
    '%s shows the error state, and "重试" recovers',
    async (_, answer, text) => {
      // The failure is used up by the first load, so the retry meets a good answer.
      app.platform.backend.answerOnce(paths.myorder, answer).answer(paths.myorder, ok([line]));
      const { wrapper } = mountScreen(app, OrderView, { type: '200' });
      await settle();

      const alert = wrapper.find('[role="alert"]');
      expect(alert.text()).toContain(text);
      // A failed load must not be mistaken for an empty list.
      expect(wrapper.text()).not.toContain('暂无相关订单');
      expect(app.platform.loading.visible).toBe(false);

      await alert.find('button').trigger('click');
      await settle();
      expect(wrapper.find('[role="alert"]').exists()).toBe(false);
      expect(wrapper.text()).toContain('台历');
      // One request for the failed load and one for the retry; the button must not send more.
      expect(app.platform.backend.sent(paths.myorder)).toHaveLength(2);
      wrapper.unmount();
    },
  );

  it('an empty first page is "nothing here", not a failure', async () => {
    app.platform.backend.answer(paths.myorder, ok([]));
    const { wrapper } = mountScreen(app, OrderView, { type: '200' });
    await settle();
    expect(wrapper.text()).toContain('暂无相关订单');
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    wrapper.unmount();
  });
});

describe('an action that fails: "查看物流"', () => {
  it.each(failureKinds)('%s is said, and a later tap goes on', async (_, answer, text) => {
    const record = { goods: [], address: {}, orderBackInfo: { backId: 1, orderId: 'N1' } };
    app.platform.backend.answer(paths.myorderdetails, ok(record));
    app.platform.backend
      .answerOnce(paths.logistics, answer)
      .answer(paths.logistics, ok({ newcode: 1, data: 'https://cdn.test/track.png' }));
    const page = app.open(createOrderxqPage, { backId: '1', type: '5' });
    await flush();

    // Kept unawaited until `settle` has moved the clock: in the time-out case, awaiting it here
    // would wait for a timer that never fires.
    const tapped = page.golog();
    await settle();
    await tapped;
    expect(app.platform.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(app.nav).toEqual([]);

    await page.golog();
    expect(app.nav).toHaveLength(1);
    // Still the toast of the failed tap; the successful one navigates and adds none.
    expect(app.platform.toasts).toHaveLength(1);
  });
});
