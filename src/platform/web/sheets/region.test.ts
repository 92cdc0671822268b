import { areaList } from '@vant/area-data';
import { describe, expect, it } from 'vitest';
import { regionOf, toAreaCode } from './region';

describe('toAreaCode', () => {
  it.each([
    [['13', '1303'], '130300'],
    [['13'], '130000'],
    [['130000', '130300'], '130300'],
    // A city outside the province opens on the province.
    [['13', '1101'], '130000'],
    [[], ''],
    [['', ''], ''],
    [['x'], ''],
  ])('%j → %s', (codes, code) => {
    expect(toAreaCode(codes)).toBe(code);
  });
});

describe('regionOf', () => {
  it.each([
    [['130000', '130300'], { codes: ['13', '1303'], names: ['河北省', '秦皇岛市'] }],
    [['110000', '110100'], { codes: ['11', '1101'], names: ['北京市', '北京市'] }],
    // A province without a matching city still makes a region.
    [['130000', undefined], { codes: ['13'], names: ['河北省'] }],
    [['130000', '110100'], { codes: ['13'], names: ['河北省'] }],
    [['990000', '990100'], null],
    [[], null],
  ])('%j', (values, region) => {
    expect(regionOf(values, areaList)).toEqual(region);
  });

  it('round-trips the short codes', () => {
    const code = toAreaCode(['13', '1303']);
    expect(regionOf([`${code.slice(0, 2)}0000`, code], areaList)?.codes).toEqual(['13', '1303']);
  });
});
