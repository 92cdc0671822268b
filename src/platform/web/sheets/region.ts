// Region codes as the shop stores them: two digits for a province, four for a city, six
// for a district. The area list keys all by six digits ('13' → '130000', '1303' → '130300').

export interface AreaListLike {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list?: Record<string, string>;
}

export interface Region {
  codes: string[];
  names: string[];
}

const digits = /^\d+$/;

function toFull(code: string | undefined, length: 2 | 4 | 6): string {
  if (!code || !digits.test(code) || code.length < length) return '';
  return code.slice(0, length).padEnd(6, '0');
}

/**
 * The six-digit code the area picker opens on: the deepest of district, city and
 * province that lies inside the ones above it, or '' for nothing known.
 */
export function toAreaCode(codes: readonly string[]): string {
  const province = toFull(codes[0], 2);
  const city = toFull(codes[1], 4);
  const district = toFull(codes[2], 6);
  let code = province;
  let prefix = 2;
  if (city && (!province || city.startsWith(province.slice(0, 2)))) {
    code = city;
    prefix = 4;
  }
  if (district && (!code || district.startsWith(code.slice(0, prefix)))) code = district;
  return code;
}

/**
 * Short codes and names of a picked province, city and (at depth 3) district; null when
 * nothing valid was picked.
 */
export function regionOf(
  values: readonly (string | undefined)[],
  list: AreaListLike,
  depth: 2 | 3 = 2,
): Region | null {
  const province = toFull(values[0], 2);
  const provinceName = list.province_list[province];
  if (!provinceName) return null;
  const region: Region = { codes: [province.slice(0, 2)], names: [provinceName] };
  const city = toFull(values[1], 4);
  const cityName = list.city_list[city];
  if (cityName && city.startsWith(province.slice(0, 2))) {
    region.codes.push(city.slice(0, 4));
    region.names.push(cityName);
    const district = depth === 3 ? toFull(values[2], 6) : '';
    const districtName = list.county_list?.[district];
    if (districtName && district.startsWith(city.slice(0, 4))) {
      region.codes.push(district);
      region.names.push(districtName);
    }
  }
  return region;
}
