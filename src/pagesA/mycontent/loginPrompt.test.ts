// Every screen of the shopper's own things, opened logged out (a deep link, a shared address):
// the login prompt instead of an empty template, no request that needs an account, and
// "去登录" leading to the phone login that comes back to the screen with its query.
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import AddressView from './address.vue';
import CollectionView from './Collection.vue';
import DiscountView from './Discount.vue';
import FeedbackView from './Feedback.vue';
import OrderView from './order.vue';
import OrderxqView from './orderxq.vue';
import { mountScreen } from './orders/testing';
import NewsView from '@/pages/index/news.vue';
import VipView from '@/pagesA/vip/vip.vue';
import { returnUrl } from '@/app/loginGate';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';
import { parseUrl } from '@/platform/url';

/**
 * Reassigned by each test and disposed afterwards, so requests, navigation and queries recorded
 * for one screen don't count for the next.
 */
let app: TestApp;
afterEach(() => app.dispose());

const SEE = '登录后查看';
/**
 * Each row gives the name in the test title, the view, the question its prompt asks, and the route
 * and query it is opened under. Query values are texts because the return address is parsed back
 * and compared with them as a whole.
 */
const screens: [
  name: string,
  view: Component,
  ask: string,
  route: string,
  query: Record<string, string>,
][] = [
  ['the order list', OrderView, SEE, 'pagesA/mycontent/order', { type: '200' }],
  [
    'the order details',
    OrderxqView,
    SEE,
    'pagesA/mycontent/orderxq',
    { backId: '31', type: '7', userComments: '2' },
  ],
  ['the coupons', DiscountView, SEE, 'pagesA/mycontent/Discount', {}],
  ['the favourites', CollectionView, SEE, 'pagesA/mycontent/Collection', {}],
  ['the addresses', AddressView, SEE, 'pagesA/mycontent/address', { type: '1' }],
  ['the messages', NewsView, SEE, 'pages/index/news', {}],
  ['the feedback', FeedbackView, '登录后提交反馈', 'pagesA/mycontent/Feedback', {}],
  ['the enterprise certification', VipView, '登录后申请企业认证', 'pagesA/vip/vip', {}],
];

describe('logged out', () => {
  it.each(screens)('%s asks for a login and sends nothing', async (_, view, ask, route, query) => {
    app = createTestApp();
    const { wrapper } = mountScreen(app, view, query);
    await flush();

    const prompt = wrapper.find('.login-prompt');
    // The text of the prompt includes its button, so question and label run together: 登录后查看
    // becomes 登录后查看去登录.
    expect(prompt.text()).toBe(`${ask}去登录`);
    expect(wrapper.text()).not.toContain('暂无');
    const buttons = wrapper.findAll('button').map((b) => b.text());
    // Comparing the matching labels with an empty list names the unwanted button when this fails,
    // which a mere count would not.
    expect(buttons.filter((b) => /去支付|提交|重试/.test(b))).toEqual([]);
    // Checked after the flush, so a request sent a few promise steps after loading would be seen
    // too.
    expect(app.platform.backend.requests).toEqual([]);

    await prompt.find('button').trigger('click');
    expect(app.nav).toHaveLength(1);
    const { kind, url } = app.nav[0] as { kind: string; url: string };
    const login = parseUrl(url);
    expect([kind, login.route]).toEqual(['navigateTo', 'pages/login/logintell']);
    // The screen's address travels inside the login page's own query. Parsing it again shows that
    // route and query both survived being nested, for instance all three values of the order
    // details.
    expect(parseUrl(returnUrl(login.query) ?? '')).toEqual({ route, query });
    wrapper.unmount();
  });

  it('the order list keeps the tab picked meanwhile for the return, still sending nothing', async () => {
    app = createTestApp();
    const { wrapper } = mountScreen(app, OrderView, { type: '200' });
    await flush();
    const tabs = wrapper.findAll('.van-tab');
    // The last tab is the one with type 3, as the return address below shows.
    await tabs[tabs.length - 1].trigger('click');
    await wrapper.find('.login-prompt button').trigger('click');
    const { url } = app.nav[0] as { url: string };
    expect(returnUrl(parseUrl(url).query)).toBe('pagesA/mycontent/order?type=3');
    // Opening writes the query once and the tap writes it again, hence two entries for one change
    // of tab.
    expect(app.queries).toEqual([{ type: '200' }, { type: '3' }]);
    expect(app.platform.backend.requests).toEqual([]);
    wrapper.unmount();
  });
});

describe('logged in', () => {
  it.each(screens)('%s shows no login prompt', async (_, view, _ask, _route, query) => {
    // No answers are prepared for the requests a logged-in screen may send, so only the absence of
    // the prompt is checked.
    app = createTestApp({ user: testUser });
    const { wrapper } = mountScreen(app, view, query);
    await flush();
    expect(wrapper.find('.login-prompt').exists()).toBe(false);
    wrapper.unmount();
  });
});
