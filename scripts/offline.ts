// The installable shell: the web app manifest and a service worker written at build time.
// The worker precaches the shell and the hashed assets, keeps pictures for a while and
// never answers a backend operation from a cache (prices and accounts are always fresh).
import { readFileSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { appIdentity, ENTRY_ROUTE } from '../src/app/config.ts';
import { MANIFEST_FILE } from '../src/platform/web/manifestLink.ts';

/** Path prefixes the backend answers; the dev server proxies them, the worker passes them on. */
export const BACKEND_PREFIXES = ['/admin', '/app', '/wx', '/api', '/files', '/sandbox'] as const;

const backendPath = `(${BACKEND_PREFIXES.map((p) => p.slice(1)).join('|')})/`;

/** The shop red of the design tokens (a manifest cannot read CSS variables). */
export function tokenColour(name: string, css: string): string {
  const found = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(css);
  if (!found) throw new Error(`no colour --${name} in the design tokens`);
  return found[1]!.toUpperCase();
}

/** The shop red, read from the design tokens. */
export const shopRed = (): string =>
  tokenColour(
    'plumora-red',
    readFileSync(new URL('../src/app/styles/tokens.css', import.meta.url), 'utf8'),
  );

const PICTURES_KEPT = { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 };

// The page links the manifest itself when it starts the worker (linkManifest).
const MANIFEST_LINK = /<link rel="manifest"[^>]*>/;
function unlinkManifest(): Plugin {
  return {
    name: 'plumora:unlink-manifest',
    enforce: 'post',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(MANIFEST_LINK, '') },
  };
}

export function offlineShell() {
  const red = shopRed();
  const shell = VitePWA({
    // Registered by the app itself once the home has painted (src/platform/web/serviceWorker.ts).
    injectRegister: false,
    registerType: 'prompt',
    // The e2e build runs under NODE_ENV=test; the worker is always the quiet production one.
    mode: 'production',
    filename: 'sw.js',
    manifestFilename: MANIFEST_FILE,
    includeAssets: ['favicon.svg'],
    manifest: {
      id: './',
      name: appIdentity.name,
      short_name: appIdentity.shortName,
      description: appIdentity.description,
      lang: 'zh-CN',
      start_url: `./#/${ENTRY_ROUTE}`,
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: red,
      // The launch screen is red too, so the splash and the launch screen are one colour.
      background_color: red,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'icons/maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // The build also writes .br/.gz copies and a build manifest: those are not precached.
      // The shop's own small pictures (logo, floating buttons) are, so the shell is whole offline.
      globPatterns: ['**/*.{js,css,html}', 'static/**/*.{svg,png}'],
      globIgnores: ['**/.vite/**'],
      navigateFallback: 'index.html',
      // Opening a stored file or a sandbox page is a real navigation, not a route of the app.
      navigateFallbackDenylist: [new RegExp(`^/${backendPath}`)],
      cleanupOutdatedCaches: true,
      // A new build waits for the shopper's tap (see the update prompt): no skipWaiting here.
      skipWaiting: false,
      // The first visit's page is taken at once, so its pictures are kept from the start.
      clientsClaim: true,
      runtimeCaching: [
        {
          // Serialised into the worker: it may use nothing from this module.
          urlPattern: ({ request, url }) =>
            request.destination === 'image' && !url.pathname.startsWith('/sandbox/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'plumora-pictures',
            expiration: { ...PICTURES_KEPT, purgeOnQuotaError: true },
            // Opaque answers (pictures of another origin) could hide an error page: not kept.
            cacheableResponse: { statuses: [200] },
          },
        },
        { urlPattern: new RegExp(`^https?://[^/]+/${backendPath}`), handler: 'NetworkOnly' },
      ],
    },
  });
  return [...shell, unlinkManifest()];
}
