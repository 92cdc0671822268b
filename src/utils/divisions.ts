// The province, city and district a piece of address text begins with, found in the national
// division list the region picker offers (every level keyed by a six-digit code). People write
// the names in full, without their suffix (河北, 唐山, 路北) or skip a level (唐山市路北区).

export interface DivisionList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list?: Record<string, string>;
}

export interface Division {
  /** Six digits. */
  code: string;
  name: string;
}

export interface RegionMatch {
  province: Division;
  city?: Division;
  district?: Division;
  start: number;
  end: number;
  /** Levels found in the text, and how many of them were written in full. */
  written: number;
  full: number;
}

interface Entry extends Division {
  /** The full name first, then the shorter forms people write. */
  forms: string[];
}

interface Index {
  provinces: Entry[];
  cities: Entry[];
  districts: Entry[];
  /** Districts whose full name no other district of the country carries. */
  unique: Entry[];
}

// Peoples named in autonomous regions, prefectures, counties and banners; a short form
// leaves them out (恩施土家族苗族自治州 → 恩施).
const PEOPLES =
  '土家 布依 哈尼 景颇 傈僳 朝鲜 蒙古 维吾尔 柯尔克孜 哈萨克 塔吉克 锡伯 达斡尔 鄂温克 鄂伦春 ' +
  '仫佬 毛南 仡佬 纳西 拉祜 布朗 独龙 普米 裕固 保安 东乡 撒拉 苗 侗 羌 藏 彝 壮 傣 白 回 满 瑶 畲 黎 水 佤 怒 土 各';
const PEOPLE_TAIL = new RegExp(
  `(?:(?:${PEOPLES.split(' ').join('|')})族|${PEOPLES.split(' ')
    .filter((p) => p.length > 1)
    .join('|')})$`,
);

const PROVINCE_SUFFIX = /(?:特别行政区|自治区|省|市)$/;
const CITY_SUFFIX = /(?:自治州|地区|盟|市)$/;
const DISTRICT_SUFFIX = /(?:自治县|自治旗|新区|林区|区|县|市|旗)$/;
// Cities that only group the districts under them; nobody writes these.
const GROUPING = /^(?:省直辖县|县|自治区直辖县级行政区划)$/;

function shortForm(name: string, suffix: RegExp): string {
  let short = name.replace(suffix, '');
  if (short === name) return '';
  for (let peeled = short.replace(PEOPLE_TAIL, ''); peeled !== short && peeled.length >= 2;) {
    short = peeled;
    peeled = short.replace(PEOPLE_TAIL, '');
  }
  return short.length >= 2 ? short : '';
}

// An autonomous prefecture, county or banner is also written with the short form and the
// last character of its kind: 延边州, 长阳县.
const KIND_LETTER = /自治([州县旗])$/;

function entries(list: Record<string, string>, suffix: RegExp): Entry[] {
  return Object.entries(list).map(([code, name]) => {
    if (GROUPING.test(name)) return { code, name, forms: [] };
    const short = shortForm(name, suffix);
    const letter = KIND_LETTER.exec(name)?.[1];
    const forms = [name, short, short && letter ? short + letter : ''].filter(Boolean);
    return { code, name, forms };
  });
}

const indexes = new WeakMap<DivisionList, Index>();

function indexOf(list: DivisionList): Index {
  let index = indexes.get(list);
  if (!index) {
    const districts = entries(list.county_list ?? {}, DISTRICT_SUFFIX);
    const districtNames = new Map<string, number>();
    for (const d of districts) districtNames.set(d.name, (districtNames.get(d.name) ?? 0) + 1);
    index = {
      provinces: entries(list.province_list, PROVINCE_SUFFIX),
      cities: entries(list.city_list, CITY_SUFFIX),
      districts,
      unique: districts.filter((d) => districtNames.get(d.name) === 1),
    };
    indexes.set(list, index);
  }
  return index;
}

const under = (parent: Division, digits: number) => (e: Entry) =>
  e.code.startsWith(parent.code.slice(0, digits)) && e.code !== parent.code;

// A short district name followed by one of these is the start of a street (朝阳门, 海港路).
const STREET_AFTER_SHORT = /^(?:路|街|道|大街|大道|门|巷|桥|里|村|弄|胡同|口)/;

interface Found {
  entry: Entry;
  end: number;
  full: boolean;
}

/** Every form of the candidates written at `at` (spaces before it skipped), longest first. */
function formsAt(text: string, at: number, candidates: Entry[], districts = false): Found[] {
  let i = at;
  while (text[i] === ' ') i++;
  const found: Found[] = [];
  for (const entry of candidates)
    for (const [n, form] of entry.forms.entries()) {
      if (!text.startsWith(form, i)) continue;
      const full = n === 0;
      if (districts && !full && STREET_AFTER_SHORT.test(text.slice(i + form.length))) continue;
      found.push({ entry, end: i + form.length, full });
    }
  return found.sort((a, b) => b.end - a.end || Number(b.full) - Number(a.full));
}

interface Pair {
  city: Found | null;
  district: Found | null;
}

/**
 * A city and the district after it. The district may begin inside the city's name:
 * 恩施市 is a district of 恩施州, 市南区 one of 青岛市; the pair that reads furthest wins.
 */
function cityAndDistrict(text: string, at: number, cities: Entry[], index: Index): Pair {
  let best: Pair = { city: null, district: null };
  let reach = -1;
  for (const city of formsAt(text, at, cities)) {
    const inside = index.districts.filter(under(city.entry, 4));
    // The district may also start where the city starts (苏州工业园区, taken first when both
    // read as far) or where a shorter form of the city ends.
    const froms = new Set([at, city.end, ...formsAt(text, at, [city.entry]).map((f) => f.end)]);
    for (const from of froms) {
      const district = formsAt(text, from, inside, true)[0] ?? null;
      const end = district && district.end > city.end ? district.end : city.end;
      if (end > reach) {
        reach = end;
        best = { city, district: district && district.end > city.end ? district : null };
      }
    }
  }
  return best;
}

function division(entry: Entry): Division {
  return { code: entry.code, name: entry.name };
}

/** A region written at `start`, or null. */
export function regionAt(text: string, start: number, list: DivisionList): RegionMatch | null {
  const index = indexOf(list);
  const found: Found[] = [];
  const province = formsAt(text, start, index.provinces)[0] ?? null;
  let city: Found | null = null;
  let district: Found | null = null;
  if (province) {
    found.push(province);
    const p = province.entry;
    // A municipality names its city again, or not at all.
    ({ city, district } = cityAndDistrict(
      text,
      province.end,
      index.cities.filter(under(p, 2)),
      index,
    ));
    if (city) found.push(city);
    else
      district = formsAt(text, province.end, index.districts.filter(under(p, 2)), true)[0] ?? null;
  } else {
    ({ city, district } = cityAndDistrict(text, start, index.cities, index));
    if (city) found.push(city);
    else {
      // A district alone only when its full name is the country's only one of that name.
      district = formsAt(text, start, index.unique).find((d) => d.full) ?? null;
    }
  }
  if (district) found.push(district);
  if (!found.length) return null;

  const deepest = (district ?? city ?? province)!.entry;
  const cityEntry =
    city?.entry ??
    index.cities.find((c) => c.code.slice(0, 4) === deepest.code.slice(0, 4) && deepest !== c) ??
    municipalityCity(province?.entry, index);
  const provinceEntry =
    province?.entry ?? index.provinces.find((p) => p.code.slice(0, 2) === deepest.code.slice(0, 2));
  if (!provinceEntry) return null;
  return {
    province: division(provinceEntry),
    city: cityEntry ? division(cityEntry) : undefined,
    district: district ? division(district.entry) : undefined,
    start,
    end: found[found.length - 1].end,
    written: found.length,
    full: found.filter((f) => f.full).length,
  };
}

/** The city of a province that is a city itself (北京市 / 北京市). */
function municipalityCity(province: Entry | undefined, index: Index): Entry | undefined {
  if (!province) return undefined;
  return index.cities.find(
    (c) => c.code.startsWith(province.code.slice(0, 2)) && c.name === province.name,
  );
}

/**
 * The best region anywhere in the text: the most levels written, then the most written in
 * full, then the earliest. A lone short name counts only where a word starts, so a name or
 * a street that happens to contain one is not taken for a place.
 */
export function findRegion(text: string, list: DivisionList): RegionMatch | null {
  let best: RegionMatch | null = null;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === ' ') continue;
    const match = regionAt(text, i, list);
    if (!match) continue;
    const wordStart = i === 0 || text[i - 1] === ' ';
    if (!wordStart && match.written < 2 && match.full < 1) continue;
    if (!best || regionRank(match) > regionRank(best)) best = match;
  }
  return best;
}

/** More levels beat fewer; among equals, names written in full beat short ones. */
export const regionRank = (m: RegionMatch) => m.written * 4 + m.full;
