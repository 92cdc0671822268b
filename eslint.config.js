import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of src/, top to bottom (ARCHITECTURE.md): a module imports from its own layer
// and the ones below it, never from one above.
const layers = [
  ['src/*.ts'],
  ['src/pages/**', 'src/pagesA/**'],
  ['src/app/**'],
  ['src/api/**'],
  ['src/utils/**'],
  ['src/platform/**'],
];
// Test support: tests, screen harnesses, the testing platform and wire fixtures.
const testSupport = ['**/testing.ts', '**/testing/**', '**/fixtures.ts'];
const tests = ['src/**/*.test.ts'];

/** One zone per layer: the layers above it are out of reach, but for `except`. */
function layerZones(except) {
  return [
    ...layers.slice(1).map((target, i) => ({
      target,
      from: layers.slice(0, i + 1).flat(),
      ...(except ? { except } : {}),
      message: 'A module imports from its own layer or below (see ARCHITECTURE.md).',
    })),
    {
      target: 'src/**',
      from: ['server/**', 'e2e/**', 'bench/**', 'scripts/**'],
      message: 'The client stands alone; the backend and the tools sit outside it.',
    },
  ];
}

const src = import.meta.dirname + '/src';
const boundaries = (zones) => ({
  plugins: { 'import-x': importX },
  settings: {
    'import-x/resolver-next': [
      createNodeResolver({
        extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
        alias: { '@': [src] },
      }),
    ],
  },
  rules: { 'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }] },
});

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.e2e-dist/**',
      '.bench-dist/**',
      '.screens/**',
      'node_modules/**',
      '.data/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Production modules: down the layers only, and never test support.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [...tests, ...testSupport.map((g) => `src/${g}`)],
    ...boundaries([
      ...layerZones(),
      {
        target: 'src/**',
        from: [...tests, ...testSupport.map((g) => `src/${g}`)],
        message: 'Only tests import test support.',
      },
    ]),
  },
  {
    // Tests and test support: down the layers too, and any layer's test support.
    files: [...tests, ...testSupport.map((g) => `src/${g}`)],
    ...boundaries(layerZones(testSupport)),
  },
  {
    // The backend shares the client's wire types and plain helpers, nothing that runs a page.
    files: ['server/**/*.ts'],
    ...boundaries([
      {
        target: 'server/**',
        from: ['src/*.ts', 'src/pages/**', 'src/pagesA/**', 'src/app/**', 'src/platform/**'],
        message: 'The backend imports only src/api and src/utils.',
      },
    ]),
  },
  {
    // The request layer and the helpers are plain TypeScript: the backend shares the wire types.
    files: ['src/api/**', 'src/utils/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // The division list is plain data: tests of the address reading load it.
          patterns: [
            {
              group: ['vue', 'vant', 'vant/*', '@vant/*', '!@vant/area-data'],
              message: 'No view kit here.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
