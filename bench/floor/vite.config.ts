// The floor page, built with the shop's own tools and compression.
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Components from 'unplugin-vue-components/vite';
import { defineConfig } from 'vite';
import { precompress } from '../../scripts/precompress.ts';

/**
 * `outDir` must stay the folder that `FLOOR_DIST` names, since `buildFloor` passes no `--outDir`;
 * it lies outside `root`, so Vite empties it only because of the `--emptyOutDir` flag.
 * `firstScreen` needs the manifest to find a build's chunks.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), precompress()],
  build: {
    outDir: fileURLToPath(new URL('../../.bench-dist/floor', import.meta.url)),
    target: 'es2020',
    reportCompressedSize: false,
    manifest: true,
  },
});
