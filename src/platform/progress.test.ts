/*
 * Checks that percentOf rounds down, caps at 100 and gives 0 for a zero total.
 */
import { expect, it } from 'vitest';
import { percentOf } from './progress';

it.each([
  [37, 100, 37],
  [1, 3, 33],
  [5, 0, 0],
  [120, 100, 100],
])('percentOf(%i of %i) = %i', (loaded, total, percent) => {
  expect(percentOf({ loaded, total })).toBe(percent);
});
