// Start sequence: consent on first run, then the kit, the request hooks, the app.
import { createApp } from 'vue';
import type { RouteName } from './app/config';
import { createServices, loadingHooks } from './app/context';
import { startEarlyLoads } from './app/earlyLoads';
import { launch } from './app/launch';
import { createStack, RUNTIME_KEY } from './app/runningApp';
import { loadSettings } from './app/settings';
import App from './app/shell/App.vue';
import './app/shell/base.css';
import { ensureConsent } from './platform/web/consent';
import { createWebHistory, currentUrl } from './platform/web/history';
import { createWebPlatform } from './platform/web';
import { loadToastKit } from './platform/web/ui';
import { preloadScreen } from './app/views';

/** After the first screen has had its time: code the next taps most likely need. */
const WARM_DELAY = 1500;

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

let warmed = false;
function warmAhead(): void {
  if (warmed) return;
  warmed = true;
  window.setTimeout(
    () =>
      whenIdle(() => {
        void loadToastKit();
        void preloadScreen('pages/index/shopdetailsapp').catch(() => {});
      }),
    WARM_DELAY,
  );
}

function firstRender(): void {
  document.getElementById('launch')?.remove();
  warmAhead();
}

async function start(): Promise<void> {
  const root = document.getElementById('app')!;
  await ensureConsent(document.getElementById('consent')!);

  const settings = loadSettings();
  // 1. The kit of controls (toasts, dialogs, pickers and sheets of the platform).
  const platform = createWebPlatform(settings.apiBase);
  // 2. The request hooks: the loading indicator around every request.
  const services = createServices(platform, settings, loadingHooks(platform));
  // 3. The application object, mounted.
  const history = createWebHistory();
  const stack = createStack(history);
  history.connect(stack);
  const app = createApp(App);
  app.provide(RUNTIME_KEY, { services, stack, onFirstRender: firstRender });
  launch(services.store);
  stack.start(currentUrl());
  // The first page's requests go out now, while the app mounts.
  const top = stack.top;
  if (top) startEarlyLoads(services, top.route as RouteName, top.query);
  app.mount(root);
}

void start();
