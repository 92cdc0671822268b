/*
 * Runs the strict and the short phone rule over the same numbers, so each row shows where they
 * agree or part.
 */
import { describe, expect, it } from 'vitest';
import { isShortPhone, verPhoneCode } from './common';

describe('phone rules', () => {
  // 142 is no strict prefix but fits the short shape; 120 fails both, as its second digit is below
  // 3.
  it.each([
    ['13812345678', true, true],
    ['14212345678', false, true],
    ['14112345678', true, true],
    ['12012345678', false, false],
    ['1381234567', false, false],
    ['138123456789', false, false],
    ['1381234567a', false, false],
    [' 13812345678', false, false],
    ['16212345678', true, true],
    ['16312345678', false, true],
    ['17912345678', false, true],
    ['19412345678', false, true],
    ['19912345678', true, true],
    ['15412345678', false, true],
    ['', false, false],
  ])('%s: strict %s, short %s', (phone, strict, short) => {
    expect(verPhoneCode(phone)).toBe(strict);
    expect(isShortPhone(phone)).toBe(short);
  });
});
