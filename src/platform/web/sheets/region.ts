// Region codes as the shop stores them: two digits for a province, four for a city.
// The area list keys both by six digits ('13' → '130000', '1303' → '130300').

export interface AreaListLike {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
}

export interface Region {
  codes: string[];
  names: string[];
}

const digits = /^\d+$/;

function toFull(code: string | undefined, length: 2 | 4): string {
  if (!code || !digits.test(code) || code.length < length) return '';
  return code.slice(0, length).padEnd(6, '0');
}

/**
 * The six-digit code the area picker opens on: the city when it belongs to the
 * province, otherwise the province alone, or '' for nothing known.
 */
export function toAreaCode(codes: readonly string[]): string {
  const province = toFull(codes[0], 2);
  const city = toFull(codes[1], 4);
  if (city && (!province || city.startsWith(province.slice(0, 2)))) return city;
  return province;
}

/** Short codes and names of a picked province and city; null when nothing valid was picked. */
export function regionOf(
  values: readonly (string | undefined)[],
  list: AreaListLike,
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
  }
  return region;
}
