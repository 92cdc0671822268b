/*
 * Answers which cities belong to a province, by name, from a map built once when the module loads.
 */
import { areaList } from '@vant/area-data';

// Province → its cities, by the national division names the region picker offers.
const citiesOf = new Map<string, Set<string>>();
for (const [code, province] of Object.entries(areaList.province_list)) {
  const cities = new Set<string>();
  // The first two digits of a code name its province, so a city is matched by that prefix alone.
  for (const [cityCode, city] of Object.entries(areaList.city_list))
    if (cityCode.slice(0, 2) === code.slice(0, 2)) cities.add(city);
  citiesOf.set(province, cities);
}

export function isKnownCity(province: string, city: string): boolean {
  return citiesOf.get(province)?.has(city) ?? false;
}

export const provinces = (): string[] => [...citiesOf.keys()];
export const citiesIn = (province: string): string[] => [...(citiesOf.get(province) ?? [])];
