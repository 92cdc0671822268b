import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Components from 'unplugin-vue-components/vite';
import { defineConfig } from 'vitest/config';

// Vant components are imported one by one with their own CSS, never the whole kit.
export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', cssCodeSplit: true, reportCompressedSize: false },
  server: { proxy: { '/admin': 'http://localhost:8080', '/app': 'http://localhost:8080', '/wx': 'http://localhost:8080', '/api': 'http://localhost:8080', '/files': 'http://localhost:8080', '/sandbox': 'http://localhost:8080' } },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'client', include: ['src/**/*.test.ts'], environment: 'happy-dom' },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
