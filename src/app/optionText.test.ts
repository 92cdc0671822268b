/*
 * Checks the text built from two name and value pairs when parts are blank, null, undefined, a
 * number or a lone space; each row is one case.
 */
import { describe, expect, it } from 'vitest';
import { optionText } from './optionText';

describe('the option line of a goods line', () => {
  it.each([
    [['尺寸', 'A4', '纸张', '铜版纸'], '尺寸:A4;纸张:铜版纸'],
    [['', '', '', ''], ''],
    [[null, undefined, null, undefined], ''],
    [['尺寸', 'A4', '纸张', ''], '尺寸:A4'],
    [['尺寸', '', '纸张', '铜版纸'], '纸张:铜版纸'],
    [['', 'A4', '', '铜版纸'], 'A4;铜版纸'],
    [['数量', 500, '', ' '], '数量:500'],
  ])('%j reads %j', (parts, text) => {
    const [a, b, c, d] = parts;
    expect(optionText(a, b, c, d)).toBe(text);
  });
});
