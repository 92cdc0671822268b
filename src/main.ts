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

function closeLaunchScreen(): void {
  document.getElementById('launch')?.remove();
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
  app.provide(RUNTIME_KEY, { services, stack, onFirstRender: closeLaunchScreen });
  launch(services.store);
  stack.start(currentUrl());
  // The first page's requests go out now, while the app mounts.
  const top = stack.top;
  if (top) startEarlyLoads(services, top.route as RouteName, top.query);
  app.mount(root);
}

void start();
