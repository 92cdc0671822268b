// Reads an address pasted from a chat or a form into the fields of the address editor. The
// parts come in any order, labelled or not, split by spaces, punctuation or line breaks, or
// run together; what fits no field is handed back as it was written.
import { findRegion, regionAt, regionRank, type DivisionList, type RegionMatch } from './divisions';

export interface PastedAddress {
  name: string;
  /** An 11-digit mobile number, or a landline written 0311-12345678 (with "-ext"). */
  phone: string;
  landline: boolean;
  province: string;
  city: string;
  district: string;
  /** Short division codes as the region picker gives them: ['13', '1302', '130203']. */
  codes: string[];
  /** What follows the district: road, number, building. */
  street: string;
  company: string;
  /** Pieces that fit no field. */
  rest: string[];
}

type Kind = 'name' | 'phone' | 'region' | 'street' | 'company' | 'postcode';

// Labels people and forms put before a part. The ones marked with "!" are taken even
// without a colon after them; the others could be the start of an ordinary word.
const LABELS: [Kind, string][] = [
  ['name', '!收货人姓名 !收件人姓名 !联系人姓名 !收货人 !收件人 !联系人 !姓名 名字'],
  ['phone', '!联系电话 !电话号码 !手机号码 联系方式 !手机号 手机 电话'],
  ['region', '!所在地区 所在城市 所在地 省市区 地区'],
  ['street', '!详细地址 !收货地址 !收件地址 街道地址 地址'],
  ['company', '!公司名称 !单位名称 公司 单位'],
  ['postcode', '!邮政编码 !邮编'],
];
const LABEL_KIND = new Map<string, { kind: Kind; bare: boolean }>();
for (const [kind, words] of LABELS)
  for (const word of words.split(' '))
    LABEL_KIND.set(word.replace('!', ''), { kind, bare: word.startsWith('!') });
const LABEL = new RegExp(
  `(${[...LABEL_KIND.keys()].sort((a, b) => b.length - a.length).join('|')}) *(:)? *`,
  'g',
);

const HARD = /[\n,;|、。]+/;
const BOUNDARY = /[\n,;|、。 ]/;

const MOBILE = /(?<!\d)(?:\+?86[ -]?)?(1[3-9]\d)[ -]?(\d{4})[ -]?(\d{4})(?!\d)/g;
const LANDLINE =
  /(?<!\d)(?:\((0\d{2,3})\) *|(0\d{2,3})[ -]?)(\d{7,8})(?: *(?:-|转|#|ext\.?|分机) *(\d{1,6}))?(?!\d)/gi;

const COMPANY =
  /(?:公司|集团|科技|印务|印刷厂|印刷|彩印|包装|工作室|商行|商贸|贸易|实业|传媒|广告|设计|事务所|门市部|经营部|超市|网络|文化|店|厂|学校|大学|学院|医院)$/;
const STREET_LIKE = /\d|[路街道巷弄号楼室村镇乡栋座层苑厦]|大厦|小区|花园|广场|中心|公寓|社区|园区/;
const PLACE_END =
  /(?:[路街道巷弄号楼室村镇乡区县市省州苑厦栋座层]|大厦|小区|花园|广场|中心|公寓|家园|社区)$/;
// Where a street's number ends; a shop or a person written straight after it is not street.
const NUMBER_END = /\d+[\dA-Za-z-]*\s*(?:号楼|号院|号|室|层|楼|栋|幢|座|单元)|[号室]/g;

// The common family names; a two to four character word is a name when it starts with one.
const SURNAMES = new Set(
  (
    '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏' +
    '魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚' +
    '邵万钱严覃武戴莫孔向汤常温康施文牛樊葛邢安齐易乔伍庞颜倪庄聂章鲁岳翟殷詹申欧耿关兰焦俞左' +
    '柳甘祝包宁尚符舒阮柯纪梅童凌毕单季裴霍涂成苗谷盛曲翁冉骆蓝路游辛靳管柴蒙鲍华喻祁蒲房滕屈' +
    '饶解牟艾尤阳时穆农司卓古吉缪简车项连芦麦褚娄窦戚岑景党宫费卜冷晏席卫米柏宗瞿桂全佟应臧闵' +
    '苟邬边卞姬师和仇栾隋商刁沙荣巫寇桑郎甄丛仲虞敖巩明佘池查麻苑迟邝官封谈匡鞠惠荆乐冀郁胥南' +
    '班储原栗燕楚鄢劳谌奚皮粟冼蔺楼盘满闻位厉伊仝区郜海阚花权强帅屠豆朴盖练廉禹井祖漆巴丰支卿' +
    '国狄平计索宣晋相初门云容敬来扈晁芮都普阙浦戈伏鹿薄邸雍辜羊阿乌母裘亓修邰赫杭况那宿鲜印逯' +
    '隆茹诸战慕危玉银亢嵇公哈湛宾戎勾茅利于呼居揭干但尉冶斯元束檀衣信展阴昝智幸奉植衡富尧闭由'
  )
    .split('')
    .concat(
      '欧阳 司马 上官 诸葛 东方 皇甫 尉迟 公孙 慕容 长孙 夏侯 令狐 司徒 宇文 端木'.split(' '),
    ),
);

function normalise(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/[\u200b-\u200d\ufeff]/g, '')
    .replace(/\r\n?|\t/g, '\n')
    .replace(/[^\S\n]+/g, ' ');
}

const tidy = (text: string) => text.replace(/^[\s:,.\-_]+|[\s:,.\-_]+$/g, '');
const isCjk = (text: string, min: number, max: number) =>
  new RegExp(`^[\\u4e00-\\u9fa5]{${min},${max}}$`).test(text);

function isCompany(word: string): boolean {
  return word.length >= 3 && COMPANY.test(word) && !/\d+号/.test(word);
}

/** A person's name: two to four characters, a known family name unless `anyFamily`. */
function isName(word: string, anyFamily = false): boolean {
  if (!isCjk(word, 2, 5) || PLACE_END.test(word) || isCompany(word)) return false;
  if (anyFamily) return word.length <= 4;
  const family = SURNAMES.has(word.slice(0, 2)) ? 2 : SURNAMES.has(word[0]) ? 1 : 0;
  return family > 0 && word.length - family >= 1 && word.length - family <= 3;
}

/** The name in a word, "收" after it left out (林舟收), or ''. */
function nameIn(word: string, anyFamily = false): string {
  const stem = word.endsWith('收') ? word.slice(0, -1) : '';
  if (stem && isName(stem, anyFamily)) return stem;
  return isName(word, anyFamily) ? word : '';
}

/** A name in Latin letters, taken only when no other name turns up. */
const LATIN_NAME = /^[A-Za-z][A-Za-z.'-]{1,19}$/;

interface Piece {
  kind: Kind | null;
  text: string;
}

/** The text cut at its labels; a label's value runs to the next hard separator. */
function pieces(text: string): Piece[] {
  const cuts: { at: number; end: number; kind: Kind }[] = [];
  for (const m of text.matchAll(LABEL)) {
    const label = LABEL_KIND.get(m[1])!;
    const atWord = m.index === 0 || BOUNDARY.test(text[m.index - 1]);
    if (m[2] || (label.bare && atWord))
      cuts.push({ at: m.index, end: m.index + m[0].length, kind: label.kind });
  }
  const out: Piece[] = [{ kind: null, text: text.slice(0, cuts[0]?.at ?? text.length) }];
  cuts.forEach((cut, i) => {
    const value = text.slice(cut.end, cuts[i + 1]?.at ?? text.length);
    const [first, ...after] = value.split(HARD);
    let own = tidy(first);
    let spill = after.join('\n');
    if (cut.kind === 'name' || cut.kind === 'postcode') {
      // A name is one word; whatever follows it on the line is unlabelled.
      const [word, ...others] = own.split(' ');
      own = word;
      spill = [others.join(' '), spill].join('\n');
    }
    out.push({ kind: cut.kind, text: own }, { kind: null, text: spill });
  });
  return out
    .flatMap((p) => (p.kind ? [p] : p.text.split(HARD).map((t) => ({ kind: null, text: tidy(t) }))))
    .filter((p) => p.text !== '' || p.kind === 'phone');
}

function takePhones(text: string, found: string[], landlines: string[]): string {
  return text
    .replace(MOBILE, (_, a: string, b: string, c: string) => {
      found.push(a + b + c);
      return '\n';
    })
    .replace(LANDLINE, (_, paren: string, area: string, number: string, ext: string) => {
      landlines.push(`${paren ?? area}-${number}${ext ? `-${ext}` : ''}`);
      return '\n';
    });
}

/** The text after a region's names, or the text itself when it does not start with one. */
function withoutRegion(text: string, list: DivisionList): string {
  const match = regionAt(text, 0, list);
  return match ? tidy(text.slice(match.end)) : text;
}

export function parsePastedAddress(text: string, list: DivisionList): PastedAddress {
  const out: PastedAddress = {
    name: '',
    phone: '',
    landline: false,
    province: '',
    city: '',
    district: '',
    codes: [],
    street: '',
    company: '',
    rest: [],
  };
  const mobiles: string[] = [];
  const landlines: string[] = [];
  const all = pieces(takePhones(normalise(text), mobiles, landlines));
  out.phone = mobiles[0] ?? landlines[0] ?? '';
  out.landline = !mobiles.length && landlines.length > 0;
  out.rest.push(...[...mobiles, ...landlines].filter((p) => p !== out.phone));

  // Labelled parts first, so that guesses about the others do not take their fields.
  for (const piece of all) {
    if (piece.kind === 'name') out.name ||= piece.text;
    else if (piece.kind === 'company') out.company ||= piece.text;
  }
  const found = chooseRegion(all, list);
  const streets: string[] = [];
  const word = (w: string) => takeWord(w, out);
  if (found) {
    const [home, region] = found;
    setRegion(out, region);
    home.text.slice(0, region.start).split(' ').forEach(word);
    streets.push(takeEnds(tidy(home.text.slice(region.end)), out));
  }
  for (const piece of all) {
    if (piece === found?.[0]) continue;
    if (piece.kind === 'street') streets.push(takeEnds(withoutRegion(piece.text, list), out));
    else if (piece.kind === 'region' || (piece.kind === 'phone' && piece.text))
      out.rest.push(piece.text);
    else if (piece.kind === null) {
      const streetLike =
        STREET_LIKE.test(piece.text) && !isCompany(piece.text) && !isName(piece.text);
      if (streetLike) streets.push(takeEnds(piece.text, out));
      else piece.text.split(' ').forEach(word);
    }
  }
  out.street = tidy(streets.filter(Boolean).join(' '));
  // A rare family name, or one in Latin letters: the one such word left over is the name.
  const spare = out.rest.filter((w) => nameIn(w, true) || LATIN_NAME.test(w));
  if (!out.name && spare.length === 1 && (out.phone || out.province)) {
    out.name = nameIn(spare[0], true) || spare[0];
    out.rest.splice(out.rest.indexOf(spare[0]), 1);
  }
  return out;
}

/**
 * The part that holds the region: a labelled one first, then the best among the unlabelled
 * parts, where those that read as a company come last (北京舟印科技有限公司 is no address).
 */
function chooseRegion(all: Piece[], list: DivisionList): [Piece, RegionMatch] | null {
  for (const kind of ['region', 'street'] as const)
    for (const piece of all.filter((p) => p.kind === kind)) {
      const match = findRegion(piece.text, list);
      if (match) return [piece, match];
    }
  for (const companies of [false, true]) {
    let best: [Piece, RegionMatch] | null = null;
    for (const piece of all) {
      if (piece.kind || isCompany(piece.text) !== companies) continue;
      const match = findRegion(piece.text, list);
      if (match && (!best || regionRank(match) > regionRank(best[1]))) best = [piece, match];
    }
    if (best) return best;
  }
  return null;
}

/** Takes the word as the company, else as the name, while that field is still free. */
function claim(word: string, out: PastedAddress, anyFamily = false): boolean {
  if (!out.company && isCompany(word)) {
    out.company = word;
    return true;
  }
  const name = out.name ? '' : nameIn(word, anyFamily);
  if (name) out.name = name;
  return Boolean(name);
}

function takeWord(word: string, out: PastedAddress) {
  if (!word || /^\d{6}$/.test(word)) return; // a postcode: the form has no field for it
  if (!claim(word, out)) out.rest.push(word);
}

function setRegion(out: PastedAddress, region: RegionMatch) {
  out.province = region.province.name;
  out.codes = [region.province.code.slice(0, 2)];
  if (region.city) {
    out.city = region.city.name;
    out.codes.push(region.city.code.slice(0, 4));
  }
  if (region.district) {
    out.district = region.district.name;
    out.codes.push(region.district.code);
  }
}

/** Takes a company or a name written as a whole word before or after the street. */
function takeEnds(street: string, out: PastedAddress): string {
  const words = street.split(' ');
  const claims = (w: string | undefined, anyFamily = false) =>
    w !== undefined && claim(w, out, anyFamily);
  // After a house number any short word will be a name (次仁, 岩温 carry no family name).
  const afterNumber = () => /(?:\d|[号室])$/.test(words[words.length - 2] ?? '');
  while (words.length > 1 && claims(words[words.length - 1], afterNumber())) words.pop();
  while (words.length > 1 && claims(words[0])) words.shift();
  if (words.length === 1 && !STREET_LIKE.test(words[0]) && claims(words[0])) return '';
  return takeRunOn(words.join(' '), out);
}

/** Takes a company or a name run on straight after the house number (文化路8号舟印科技). */
function takeRunOn(street: string, out: PastedAddress): string {
  const ends = [...street.matchAll(NUMBER_END)];
  const last = ends[ends.length - 1];
  if (!last) return tidy(street);
  const cut = last.index + last[0].length;
  const tail = street.slice(cut).trim();
  if (!tail || !claim(tail, out)) return tidy(street);
  return tidy(street.slice(0, cut));
}
