// What a screen controller is created with: the platform services, the endpoint
// functions, the store and the bus, plus timers and listeners that end with the page.
import { createApi, type Api } from '@/api/endpoints';
import { createEarlyAnswers } from '@/api/early';
import { createPost, type RequestHooks } from '@/api/request';
import type { Uploader } from '@/api/upload';
import { createBus, scopedBus, type Bus } from './bus';
import { timeouts } from './config';
import type { Settings } from './settings';
import type { AppNavigator } from './navigation';
import { createStore, type Store } from './store';
import type { Navigator, Overlays, PageHost } from '@/platform/pageTypes';
import type { Platform, Timers } from '@/platform/types';

export interface AppServices {
  platform: Platform;
  settings: Settings;
  store: Store;
  api: Api;
  /** The same endpoints sent ahead of their screen; the screen's own call takes the answer. */
  ahead: Api;
  /** The same again, asked quietly for what a list shows near the screen (see `lookAhead.ts`). */
  lookAhead: Api;
  bus: Bus;
  upload: Uploader;
}

export interface PageContext extends Omit<Platform, 'storage' | 'http' | 'timers'> {
  api: Api;
  store: Store;
  bus: Bus;
  settings: Settings;
  upload: Uploader;
  timers: Timers;
  nav: AppNavigator;
  overlays: Overlays;
  host: PageHost;
}

/** The request hooks of the main entry: a loading indicator around every request. */
export function loadingHooks(platform: Platform): RequestHooks {
  return {
    before: () => platform.ui.showLoading('加载中...'),
    after: () => platform.ui.hideLoading(),
  };
}

export function createServices(
  platform: Platform,
  settings: Settings,
  hooks?: RequestHooks,
): AppServices {
  const store = createStore(platform.storage);
  const requests = { http: platform.http, baseUrl: settings.apiBase, timeout: timeouts.request };
  const post = createPost({ ...requests, hooks });
  // Nothing the shopper asked for: no loading indicator.
  const quiet = createPost(requests);
  const from = {
    traderId: () => store.get('id'),
    userid: () => store.get('userid'),
    user: () => store.get('user'),
  };
  const early = createEarlyAnswers(post, () => platform.timers.now(), quiet);
  const api = createApi(early.post, from);
  return {
    platform,
    settings,
    store,
    api,
    ahead: createApi(early.ahead, from),
    lookAhead: createApi(early.lookAhead, from),
    bus: createBus(),
    // Its code comes with the first upload (an upload starts with picking a file anyway).
    upload: (...args) =>
      import('@/api/upload').then(({ createUploader }) =>
        createUploader(platform.http, settings.uploadHost, timeouts.upload)(...args),
      ),
  };
}

/** Timers that are all cleared when the page or view goes away. */
export function scopedTimers(timers: Timers): Timers & { dispose(): void } {
  const timeoutsSet = new Set<number>();
  const intervals = new Set<number>();
  return {
    setTimeout(fn, ms) {
      const id = timers.setTimeout(() => {
        timeoutsSet.delete(id);
        fn();
      }, ms);
      timeoutsSet.add(id);
      return id;
    },
    clearTimeout(id) {
      timeoutsSet.delete(id);
      timers.clearTimeout(id);
    },
    setInterval(fn, ms) {
      const id = timers.setInterval(fn, ms);
      intervals.add(id);
      return id;
    },
    clearInterval(id) {
      intervals.delete(id);
      timers.clearInterval(id);
    },
    now: () => timers.now(),
    dispose() {
      timeoutsSet.forEach((id) => timers.clearTimeout(id));
      intervals.forEach((id) => timers.clearInterval(id));
      timeoutsSet.clear();
      intervals.clear();
    },
  };
}

export interface PageBindings {
  nav: Navigator;
  overlays: Overlays;
  host: PageHost;
}

/** A context for one page or overlay view; `dispose` ends its listeners and timers. */
export function createPageContext(
  services: AppServices,
  bindings: PageBindings,
): PageContext & { dispose(): void } {
  const { platform } = services;
  const bus = scopedBus(services.bus);
  const timers = scopedTimers(platform.timers);
  return {
    ui: platform.ui,
    device: platform.device,
    pickers: platform.pickers,
    payment: platform.payment,
    wechat: platform.wechat,
    system: platform.system,
    clipboard: platform.clipboard,
    api: services.api,
    store: services.store,
    settings: services.settings,
    upload: services.upload,
    bus,
    timers,
    ...bindings,
    dispose() {
      bus.dispose();
      timers.dispose();
    },
  };
}
