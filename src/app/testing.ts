// Screen harness for tests: a controller created with the testing platform, a store
// after launch, and recorders for navigation, overlay control and the page frame.
import { createPageContext, createServices, loadingHooks, type AppServices } from './context';
import { launch } from './launch';
import type { OverlayController, OverlayFactory, PageFactory } from './page';
import { loadSettings } from './settings';
import type { Envelope, UserRecord } from '@/api/types';
import type {
  Navigator,
  OverlayAnimation,
  Overlays,
  PageController,
  PageHost,
  Query,
} from '@/platform/pageTypes';
import {
  createTestPlatform,
  failingAnswers,
  type Answer,
  type RecordedOverlay,
  type TestPlatform,
} from '@/platform/testing';
import { timeouts } from './config';
import { NETWORK_FAILURE, SERVER_FAILURE } from './failures';

/**
 * `kind` tells the two shapes apart. Going back has no address, only a number of pages, recorded
 * as 1 when the caller gives none.
 */
export type NavCall =
  | { kind: 'navigateTo' | 'switchTab' | 'redirectTo' | 'reLaunch'; url: string }
  | { kind: 'navigateBack'; delta: number };

/**
 * One object shared by the tests: spread it into a new one to vary a field, since changing it in
 * place would reach the other tests of the same file.
 */
export const testUser: UserRecord = {
  userId: 7,
  userPhone: '13800138000',
  levelId: 3,
  userImg: 'https://example.test/a.png',
  userName: '张三',
  userNickname: '小张',
  userSex: 0,
  userBirthday: '1990-01-02',
};

/**
 * The ways a request fails, as scripted answers, with what the shopper is told. A time-out
 * answers once `timeouts.request` has passed on the (fake) clock: see `REQUEST_TIMEOUT`.
 */
export const failureKinds: [kind: string, answer: Answer<Envelope>, text: string][] = [
  ['no answer', failingAnswers.noAnswer, NETWORK_FAILURE],
  ['a time-out', failingAnswers.timeOut, NETWORK_FAILURE],
  ['an HTML page', failingAnswers.htmlPage, NETWORK_FAILURE],
  ['a 4xx envelope with its msg', { code: 409, msg: '库存不足', data: null }, '库存不足'],
  ['a 4xx envelope without msg', { code: 401, msg: '', data: null }, SERVER_FAILURE],
  ['a 5xx envelope with its msg', { code: 500, msg: '系统维护中', data: null }, '系统维护中'],
  ['a 5xx envelope without msg', { code: 503, msg: '', data: null }, SERVER_FAILURE],
];

/**
 * Taken from the app's own config, so a test that moves the clock by it stays in step when the
 * setting changes.
 */
export const REQUEST_TIMEOUT = timeouts.request;

/**
 * The recorders are live: read the counters from the app object after the action, because a
 * destructured `stopRefreshes` or `tabBarShows` stays at the number it had then.
 */
export interface TestApp {
  platform: TestPlatform<Envelope>;
  services: AppServices;
  nav: NavCall[];
  overlayCalls: RecordedOverlay[];
  scrolls: { top: number; duration: number }[];
  /** Boxes that `host.measure` reports, by selector. */
  measures: Record<string, { top: number; height: number }>;
  stopRefreshes: number;
  tabBarShows: number;
  /** Queries a page wrote over its own with `replaceQuery`, in order. */
  queries: Query[];
  /** What `pageBelow()` hands back. */
  below: PageController | null;
  login(user?: UserRecord, phone?: boolean): void;
  open<C extends PageController>(factory: PageFactory<C>, query?: Query): C;
  openOverlay<C extends OverlayController>(factory: OverlayFactory<C>, query?: Query): C;
  /** Every context created so far ends, as when the page goes away. */
  dispose(): void;
}

/**
 * Order matters: the services need the platform and the settings, and launch needs the store the
 * services hold. Any login comes last, on a store that has already been launched.
 */
export function createTestApp(options: { user?: UserRecord } = {}): TestApp {
  const platform = createTestPlatform<Envelope>();
  // The later fields win, so the API base and the upload host are the same in tests whatever
  // `loadSettings` returns.
  const settings = { ...loadSettings(), apiBase: '', uploadHost: 'https://upload.test' };
  const services = createServices(platform, settings, loadingHooks(platform));
  launch(services.store);
  const disposers: (() => void)[] = [];

  const app: TestApp = {
    platform,
    services,
    nav: [],
    overlayCalls: [],
    scrolls: [],
    measures: {},
    stopRefreshes: 0,
    tabBarShows: 0,
    queries: [],
    below: null,
    // Writes to the store only and sends no request. Pass `false` for `phone` to leave the stored
    // number as it is.
    login(user = testUser, phone = true) {
      services.store.storeLogin(user, { withPhone: phone });
    },
    // Runs the hooks in the order load, then show. Their results are not awaited, so requests
    // started there may still be pending when the controller is returned.
    open(factory, query = {}) {
      const controller = factory(context());
      controller.onLoad?.(query);
      controller.onShow?.();
      return controller;
    },
    // Unlike a page, an overlay gets no `onShow` here.
    openOverlay(factory, query = {}) {
      const controller = factory(context());
      controller.onLoad?.(query);
      return controller;
    },
    dispose() {
      // `splice(0)` empties the list before the disposers run, so a second call ends nothing
      // twice.
      disposers.splice(0).forEach((d) => d());
    },
  };

  // Navigation is only recorded and opens nothing; a test that needs the next page opens it
  // itself. `void` drops the new length that `push` returns.
  const nav: Navigator = {
    navigateTo: (url) => void app.nav.push({ kind: 'navigateTo', url }),
    navigateBack: (delta = 1) => void app.nav.push({ kind: 'navigateBack', delta }),
    switchTab: (url) => void app.nav.push({ kind: 'switchTab', url }),
    redirectTo: (url) => void app.nav.push({ kind: 'redirectTo', url }),
    reLaunch: (url) => void app.nav.push({ kind: 'reLaunch', url }),
    // Copied, so that later changes to the caller's object do not alter the record.
    replaceQuery: (query) => void app.queries.push({ ...query }),
    // Read at the time of the call, so a test may set `below` after the app is created. The cast
    // is not checked: the test must put in the controller the page expects.
    pageBelow: <C extends PageController>() => app.below as C | null,
  };
  const record =
    (kind: 'show' | 'hide') =>
    (id: string, animation: OverlayAnimation, duration: number, done?: () => void) => {
      app.overlayCalls.push({ kind, id, animation, duration });
      // The call is recorded at once, but `done` waits on the platform's timers: with a duration
      // of 300 it runs only when that clock has moved on by 300 ms.
      if (done) platform.timers.setTimeout(done, duration);
    };
  // A test opens the overlay views it wants before the page.
  const overlays: Overlays = {
    show: record('show'),
    hide: record('hide'),
    whenCreated: (done) => done(),
  };
  const host: PageHost = {
    scrollTo: (top, duration) => void app.scrolls.push({ top, duration }),
    // A selector the test has not listed in `measures` gives null, like a box that is not there.
    measure: (selector) => app.measures[selector] ?? null,
    stopPullDownRefresh: () => void app.stopRefreshes++,
    showTabBar: () => void app.tabBarShows++,
  };
  // Each opened page or overlay gets a context of its own, while services and recorders are
  // shared. The methods of `app` above may use this constant because they run only after it has
  // been set.
  const context = () => {
    const ctx = createPageContext(services, { nav, overlays, host });
    disposers.push(ctx.dispose);
    return ctx;
  };

  // Done before any page is opened, so its `onLoad` already finds the shopper. The phone is stored
  // too, by the default of `login`.
  if (options.user) app.login(options.user);
  return app;
}
