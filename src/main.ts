// Start sequence: consent on first run, then the kit, the request hooks, the app.
// The kit's element defaults (controls take the page's font) hold from the first screen on;
// the rest of its base styles come with its first component.
import 'vant/es/style/normalize.css';
import { createApp } from 'vue';
import { ENTRY_ROUTE, TAB_ROUTES, type RouteName } from './app/config';
import { createServices, loadingHooks } from './app/context';
import { startEarlyLoads } from './app/earlyLoads';
import { launch } from './app/launch';
import { createStack, RUNTIME_KEY } from './app/runningApp';
import { loadSettings } from './app/settings';
import App from './app/shell/App.vue';
import './app/shell/base.css';
import { forgetBootAnswers } from './platform/web/bootAnswers';
import { ensureConsent } from './platform/web/consent';
import { createWebHistory, currentUrl } from './platform/web/history';
import { createWebPlatform, loadClipboard } from './platform/web';
import { loadToastKit } from './platform/web/ui';
import { loadPullRefresh } from './app/shell/pullRefresh';
import { loadFarViews, loadNearViews, preloadScreen } from './app/views';
import { nextTask, whenIdle } from './app/nextTask';
import { afterFirstView, firstViewShown, watchFirstView } from './app/firstView';
import { watchPageChanges, whenQuiet } from './app/quiet';
import { whenStill } from './app/scrolling';

// Code the next taps most likely need, fetched once the first screen has painted its
// largest picture (no new one for a moment) and the page is idle, so it never competes
// with the first screen for the network.
const SETTLED_MS = 200;
const WARM_LATEST_MS = 4000;

function warm(): void {
  // The product screen first: a tap on a product is the likeliest, and it needs the most
  // code. The rest waits for it, for a screen being opened and for a list being scrolled,
  // so it never shares the link with them nor takes frames from a scroll.
  void preloadScreen('pages/index/shopdetailsapp')
    .catch(() => {})
    .then(warmRest);
}

const calm = () => new Promise<void>((resolve) => whenQuiet(() => whenStill(resolve)));

async function warmRest(): Promise<void> {
  // The tabs' screens come first: each is one tap away from every screen, and small. Then
  // the text sizes, the kit's toasts, the clipboard, the pull-down refresh, the animated
  // scroll (a product's section tabs), the offline worker (which belongs to a built client:
  // the dev server has none) and the other screens' lookup.
  // One at a time, each at a calm moment: started together, their few dozen requests are
  // a long task of their own, in which a tap would wait.
  const tabs = TAB_ROUTES.filter((route) => route !== ENTRY_ROUTE);
  const steps: (() => Promise<unknown>)[] = [
    ...tabs.map((route) => () => preloadScreen(route)),
    () => import('./app/fontWarmup').then((m) => m.warmFonts()),
    loadToastKit,
    loadClipboard,
    loadPullRefresh,
    () => import('./app/shell/animateScroll'),
    ...(import.meta.hot ? [] : [() => import('./app/shell/offline').then((m) => m.startOffline())]),
    loadFarViews,
  ];
  for (const step of steps) {
    await calm();
    await step().catch(() => {});
  }
}

let warming = false;
function warmAhead(): void {
  if (warming) return;
  warming = true;
  let done = false;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const go = () => {
    if (done) return;
    done = true;
    clearTimeout(settle);
    observer?.disconnect();
    whenIdle(warm, 2000);
  };
  const observer = PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
    ? new PerformanceObserver(() => {
        clearTimeout(settle);
        settle = setTimeout(go, SETTLED_MS);
      })
    : null;
  observer?.observe({ type: 'largest-contentful-paint', buffered: true });
  setTimeout(go, WARM_LATEST_MS);
}

// The lookups of the other screens are not in the entry: the one of the likely first taps
// is fetched as soon as the first screen has shown its main picture; a start on another
// screen than the home fetches both at once, so a screen outside the first costs no second
// round trip.
function loadLookups(startsOnHome: boolean): void {
  void loadNearViews().catch(() => {});
  if (!startsOnHome) void loadFarViews().catch(() => {});
}

function firstRender(): void {
  document.getElementById('launch')?.remove();
  watchFirstView();
  afterFirstView(() => loadLookups(true));
  warmAhead();
}

async function start(): Promise<void> {
  const root = document.getElementById('app')!;
  await ensureConsent(document.getElementById('consent')!);
  // The entry's evaluation, the first requests and the mount run as three tasks, so none of
  // them keeps a tap or a frame waiting for long.
  await nextTask();

  const settings = loadSettings();
  // 1. The kit of controls (toasts, dialogs, pickers and sheets of the platform).
  const platform = createWebPlatform(settings.apiBase);
  // 2. The request hooks: the loading indicator around every request.
  const services = createServices(platform, settings, loadingHooks(platform));
  // 3. The application object, mounted.
  const history = createWebHistory();
  // A page's first requests (and a product's first picture) go out with the tap, before the
  // page is drawn; its frame asks again and is handed the same answers.
  const stack = createStack(history, (route, query) => {
    void startEarlyLoads(services, route as RouteName, query);
  });
  history.connect(stack);
  watchPageChanges(stack);
  const app = createApp(App);
  app.provide(RUNTIME_KEY, { services, stack, onFirstRender: firstRender });
  launch(services.store);
  stack.start(currentUrl());
  // The first page's requests go out now, while the app mounts; those the page sent itself
  // are taken from it, and what they did not take is dropped.
  const top = stack.top;
  if (top) void startEarlyLoads(services, top.route as RouteName, top.query);
  forgetBootAnswers();
  if (top && top.route !== ENTRY_ROUTE) {
    // Another first screen has no banner to wait for.
    firstViewShown();
    loadLookups(false);
  }
  await nextTask();
  app.mount(root);
}

void start();
