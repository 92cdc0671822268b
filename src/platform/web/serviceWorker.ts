// The service worker of the installed shop. A new build's worker waits until the shopper
// asks for it, so a page never runs old and new chunks together; a chunk missing after a
// deploy (an old page asking for a file the new build no longer has) asks the same way.
import { Workbox } from 'workbox-window';

/** What the page needs of a worker registration (workbox-window's `Workbox`). */
export interface WorkerRegistration {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<unknown>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
}

export interface ServiceWorkerOptions {
  /** Shown when a new build is ready; `apply` moves the page onto it (one reload). */
  onUpdate(apply: () => void): void;
  scriptUrl?: string;
  createRegistration?: (scriptUrl: string) => WorkerRegistration;
  reload?: () => void;
  /** The page's window: where chunk failures are raised and visibility is read. */
  target?: Pick<Window, 'addEventListener' | 'navigator' | 'document'>;
}

export function startServiceWorker({
  onUpdate,
  scriptUrl = './sw.js',
  createRegistration = (url) => new Workbox(url),
  reload = () => window.location.reload(),
  target = window,
}: ServiceWorkerOptions): void {
  const supported = 'serviceWorker' in target.navigator;
  const registration = supported ? createRegistration(scriptUrl) : null;
  let waiting = false;
  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    reload();
  };
  const apply = () => {
    if (!registration || !waiting) return reloadOnce();
    // The waiting worker takes over first, then the page reloads on its files.
    registration.addEventListener('controlling', reloadOnce);
    registration.messageSkipWaiting();
  };

  // Vite's loader raises this when a dynamically imported chunk cannot be fetched.
  target.addEventListener('vite:preloadError', () => onUpdate(apply));
  if (!registration) return;
  registration.addEventListener('waiting', () => {
    waiting = true;
    onUpdate(apply);
  });
  // A shop left open in the background looks for a new build when it comes back.
  target.document.addEventListener('visibilitychange', () => {
    if (target.document.visibilityState === 'visible') registration.update().catch(() => {});
  });
  // Registration may be refused (private modes, a blocked worker): the shop works without.
  registration.register().catch(() => {});
}
