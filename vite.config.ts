import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Components from 'unplugin-vue-components/vite';
import { defineConfig, type Plugin } from 'vitest/config';
import { bootRequestsPlugin } from './scripts/bootRequests.ts';
import { lazyVueParts } from './scripts/lazyVueParts.ts';
import { BACKEND_PREFIXES, offlineShell } from './scripts/offline.ts';
import { precompress } from './scripts/precompress.ts';
import { productChunk } from './scripts/productChunk.ts';

const backend = process.env.PLUMORA_BACKEND ?? 'http://localhost:8080';
const KIT_ICON_CSS = /vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/;
const ownIcons = fileURLToPath(new URL('./src/app/shell/icons.css', import.meta.url));

// The kit's icon stylesheet embeds a whole icon font; ours draws only the icons in use.
// It is reached by several specifiers (`vant/es/icon/index.css`, the icon style's own
// `../index.css`), so the check is made on the resolved path.
function replaceKitIconFont(): Plugin {
  return {
    name: 'plumora:kit-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('index.css')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && KIT_ICON_CSS.test(resolved.id) ? ownIcons : null;
    },
  };
}

// The home's background picture is its largest paint, and only the shop settings' answer
// names it: the picture the sandbox shop names (or VITE_PIC_HOME_BG, empty for none) is
// fetched with the page, so it is at hand when that answer arrives. The answer still
// decides what is shown.
const HOME_BACKGROUND = process.env.VITE_PIC_HOME_BG ?? '/files/seed/home-background.svg';
function preloadHomeBackground(): Plugin {
  return {
    name: 'plumora:home-background',
    transformIndexHtml: () =>
      HOME_BACKGROUND
        ? [
            {
              tag: 'link',
              attrs: { rel: 'preload', as: 'image', href: HOME_BACKGROUND, fetchpriority: 'high' },
              injectTo: 'head',
            },
          ]
        : [],
  };
}

const product = productChunk([
  /src[\\/]app[\\/]productViews\.ts$/,
  /src[\\/]app[\\/]shell[\\/]OverlayLayer\.vue$/,
]);

// Vant components are imported one by one with their own CSS, never the whole kit.
export default defineConfig({
  base: './',
  plugins: [
    replaceKitIconFont(),
    bootRequestsPlugin(),
    preloadHomeBackground(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    lazyVueParts(),
    offlineShell(),
    precompress(),
    product.plugin,
  ],
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    // Every phone browser of the last four years runs ES2022 as it is (class fields kept).
    target: 'es2022',
    cssCodeSplit: true,
    reportCompressedSize: false,
    manifest: true,
    // Every browser the shop supports preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // The entry names every chunk it may load, each with its hash: hex digits compress to
        // about two thirds of the default base-64 ones (and 8 of them still tell 200 files apart).
        hashCharacters: 'hex',
        codeSplitting: { groups: product.groups },
      },
    },
  },
  server: {
    // Backend paths go to the sandbox backend (PLUMORA_BACKEND, default localhost:8080).
    proxy: Object.fromEntries(BACKEND_PREFIXES.map((p) => [p, backend])),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/app/testSetup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['e2e/global-setup.ts'],
          setupFiles: ['src/app/testEndpoints.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
