/*
 * Splits small modules given as text and, for the main case, imports both halves in Node, so the
 * check covers how they run together as well as their text. The refusals need no files, since
 * splitModule throws before it returns any code.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { splitModule } from './splitModule.ts';

/**
 * `used` names lazyOne and `b` only behind constant conditions, so neither counts as needed by the
 * kept half.
 */
const LIBRARY = `
import { a, b } from './dep.mjs';
let count = 0;
const shared = (x) => x + a;
/*! #__NO_SIDE_EFFECTS__ */
function privateHelper(x) { return shared(x) * 2 + b; }
export const bump = () => ++count;
function used() { if (false && b) { lazyOne(); } return (!false || lazyOne()) && shared(1); }
function lazyOne() { return privateHelper(1); }
const lazyTwo = { run: () => lazyOne() + count };
export { used, lazyOne, lazyTwo as renamed };
`;

/** Writes both halves beside a dependency and imports them, as a bundle would. */
async function load(code: string, seeds: string[]) {
  const dir = mkdtempSync(join(tmpdir(), 'split-'));
  writeFileSync(join(dir, 'dep.mjs'), 'export const a = 1, b = 10;');
  // The specifier must match the file name written below, since the moved half imports `shared`
  // and `count` through it.
  const split = splitModule(code, seeds, './kept.mjs');
  writeFileSync(join(dir, 'kept.mjs'), split.kept);
  writeFileSync(join(dir, 'moved.mjs'), split.moved);
  const url = (f: string) => pathToFileURL(join(dir, f)).href;
  return { split, kept: await import(url('kept.mjs')), moved: await import(url('moved.mjs')) };
}

describe('splitModule', () => {
  it('moves the seeds with what only they need, and shares the rest with them', async () => {
    // Seeds are exported names: `renamed` stands for the local lazyTwo.
    const { split, kept, moved } = await load(LIBRARY, ['lazyOne', 'renamed']);
    expect(Object.keys(moved).sort()).toEqual(['lazyOne', 'renamed']);
    // shared(1) is 1 + 1 = 2, and privateHelper makes it 2 * 2 + 10 = 14.
    expect(moved.lazyOne()).toBe(14);
    // Raises `count` from 0 to 1 in the kept half, so the moved run() gives 14 + 1 = 15.
    kept.bump();
    // A kept `let` is read live through the import.
    expect(moved.renamed.run()).toBe(15);
    expect(kept.used()).toBe(2);
    expect(kept).not.toHaveProperty('lazyOne');
    expect(kept).not.toHaveProperty('renamed');
    expect(split.kept).not.toContain('privateHelper');
    // The kept half no longer imports what only the moved one used.
    expect(split.kept).toMatch(/import \{ a \} from/);
    // A statement's text starts where the previous one ends, so the annotation moves along with
    // its function.
    expect(split.moved).toContain('/*! #__NO_SIDE_EFFECTS__ */\nfunction privateHelper');
  });

  it.each([
    [
      'a seed the rest needs',
      'function s() {} function k() { return s(); } export { s, k };',
      /needs s/,
    ],
    [
      'a moved declaration writing a kept binding',
      'let n = 0; function s() { n = 1; } export { s, n };',
      /writes the kept binding n/,
    ],
    ['a seed that is not exported', 'function s() {} export {};', /no exported declaration s/],
  ])('refuses %s', (_, code, error) => {
    // In the second case `n` is itself exported and not a seed, which keeps it in the first half,
    // and an imported binding cannot be assigned.
    expect(() => splitModule(code, ['s'], './x.mjs')).toThrow(error);
  });
});
