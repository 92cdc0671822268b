/*
 * Checks that placeParts trims its parts, drops empty ones and names a city equal to its province
 * once.
 */
import { describe, expect, it } from 'vitest';
import { placeParts } from './place';

describe('where an address is', () => {
  it.each([
    [
      ['上海市', '上海市', '南京东路1号'],
      ['上海市', '南京东路1号'],
    ],
    [['北京市', '北京市'], ['北京市']],
    [
      ['河北省', '秦皇岛市', '海港区1号'],
      ['河北省', '秦皇岛市', '海港区1号'],
    ],
    [['', '', ''], []],
    [[null, undefined, '南京东路1号'], ['南京东路1号']],
    [['广东省', ' 广东省 ', ''], ['广东省']],
  ])('%j reads %j', (parts, shown) => {
    // A two-entry row leaves the street undefined, which is dropped like an empty one.
    const [p, c, s] = parts;
    expect(placeParts(p, c, s)).toEqual(shown);
  });
});
