/*
 * Checks redirectVueImports on source strings alone, with no build run: the rewritten text, the
 * null for a module left alone, and the two refusals.
 */
import { describe, expect, it } from 'vitest';
import { redirectVueImports } from './lazyVueParts.ts';

describe('redirectVueImports', () => {
  it('points the lazily built names at their modules and leaves the rest', () => {
    const out = redirectVueImports(
      `import { ref, Transition as T, vShow, BaseTransition } from "vue";\nconsole.log(ref, T, vShow, BaseTransition);`,
    );
    expect(out).toContain('import { ref } from "vue";');
    // Each specifier is copied as written, so the alias `T` survives and the code below the import
    // needs no change.
    expect(out).toContain('import { Transition as T, vShow } from "plumora-vue-part:runtime-dom";');
    expect(out).toContain('import { BaseTransition } from "plumora-vue-part:runtime-core";');
  });

  it.each([
    ['no Vue import', `import { x } from './y';`],
    ['no moved name', `import { ref } from 'vue';`],
    ['a star re-export', `export * from '@vue/runtime-core';`],
  ])('leaves a module with %s alone', (_, code) => {
    expect(redirectVueImports(code)).toBeNull();
  });

  it.each([
    [`import * as Vue from 'vue';`, /whole-module import/],
    [`export { vShow } from 'vue';`, /re-exporting/],
  ])('refuses %s, which would lose the moved names', (code, error) => {
    // ownModule is left at its default of false here; with true, the re-export would drop vShow
    // instead of throwing.
    expect(() => redirectVueImports(code)).toThrow(error);
  });
});
