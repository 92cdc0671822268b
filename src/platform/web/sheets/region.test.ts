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

describe('districts', () => {
  it.each([
    [['11', '1101', '110101'], '110101'],
    // A district outside its city opens on the city; one without a city on the district.
    [['11', '1101', '130302'], '110100'],
    [['', '', '110101'], '110101'],
    [['11', '', '110105'], '110105'],
    [['11', '', '130302'], '110000'],
  ])('toAreaCode %j → %s', (codes, code) => {
    expect(toAreaCode(codes)).toBe(code);
  });

  it.each([
    [
      ['110000', '110100', '110101'],
      { codes: ['11', '1101', '110101'], names: ['北京市', '北京市', '东城区'] },
    ],
    [
      ['440000', '440300', '440305'],
      { codes: ['44', '4403', '440305'], names: ['广东省', '深圳市', '南山区'] },
    ],
    // A district of another city, or none, leaves the province and city.
    [['110000', '110100', '130302'], { codes: ['11', '1101'], names: ['北京市', '北京市'] }],
    [['110000', '110100', undefined], { codes: ['11', '1101'], names: ['北京市', '北京市'] }],
  ])('regionOf at depth 3: %j', (values, region) => {
    expect(regionOf(values, areaList, 3)).toEqual(region);
  });

  it('ignores the district at the default depth', () => {
    expect(regionOf(['110000', '110100', '110101'], areaList)?.names).toEqual(['北京市', '北京市']);
  });
});
