/*
 * Pins down how the readers treat values of unknown type, above all the falsy ones, where a plain
 * truthiness test would give other answers.
 */
import { describe, expect, it } from 'vitest';
import { isPresent, isRecord, listOf, textOf } from './readers';

describe('answer readers', () => {
  it.each([
    [{}, true],
    [{ list: [] }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [0, false],
  ])('isRecord(%j) is %s', (value, record) => {
    expect(isRecord(value)).toBe(record);
  });

  // Only the empty text, null and undefined count as absent; 0, false and a single blank are
  // present.
  it.each([
    [0, true],
    [false, true],
    ['0', true],
    [' ', true],
    [[], true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isPresent(%j) is %s', (value, present) => {
    expect(isPresent(value)).toBe(present);
  });

  it('listOf hands back the list itself, and an empty list for anything else', () => {
    const list = [1, 2];
    // toBe compares identity, so returning a copy of the list would fail here.
    expect(listOf(list)).toBe(list);
    for (const value of [null, undefined, '', {}, { list }, 3]) expect(listOf(value)).toEqual([]);
  });

  it.each([
    [0, '0'],
    [12.5, '12.5'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [false, 'false'],
  ])('textOf(%j) is %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
