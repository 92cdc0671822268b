/*
 * Checks that a list of level factors is taken whole or not at all: '1,,0.9' gives the default,
 * because the empty part counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_LEVEL_FACTORS, loadSettings } from './config';

describe('member level factors', () => {
  it.each([
    [undefined, DEFAULT_LEVEL_FACTORS],
    ['1, 0.95, 0.8', [1, 0.95, 0.8]],
    ['1,0,0.8', DEFAULT_LEVEL_FACTORS],
    ['1,1.2', DEFAULT_LEVEL_FACTORS],
    ['1,,0.9', DEFAULT_LEVEL_FACTORS],
    ['zero', DEFAULT_LEVEL_FACTORS],
  ])('PLUMORA_LEVEL_RATES=%j gives %j', (value, factors) => {
    expect(loadSettings({ PLUMORA_LEVEL_RATES: value }).levelFactors).toEqual(factors);
  });
});
