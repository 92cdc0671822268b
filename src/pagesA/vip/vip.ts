// Enterprise certification: the shopper uploads a business licence that the backend reads,
// adds region, contact number and contact person, and applies. Opened empty, filled in to
// correct a rejected application, or read-only (`type=1`) to look at one.
import { reactive } from 'vue';
import type { EnterpriseApplication, LicenceInfo } from '@/api/types';
import { cutAtQuery } from '@/api/upload';
import { createLatest } from '@/app/latest';
import { createLoginGate } from '@/app/loginGate';
import { loggedInOrSay } from '@/app/loginFirst';
import { sayFailure, UPLOAD_FAILURE } from '@/app/failures';
import { definePage } from '@/app/page';
import { verPhoneCode } from '@/utils/common';
import { decodeRecord } from '@/utils/query';
import { textOf } from '@/utils/readers';

export interface RegionEntry {
  name: string;
  code: string;
}

/** The certification record as the my page hands it over in `info`. */
export interface CertificationRecord {
  enterpriseZhizhaoUrl?: string;
  enterpriseProvince?: string;
  enterpriseCity?: string;
  enterpriseArea?: string;
  enterprisePhone?: string | number;
  enterpriseContacts?: string;
  enterpriseDel?: number;
  [field: string]: unknown;
}

export const UNREADABLE_LICENCE = '请上传清晰正确的营业执照图片';
const LABELS = ['营业执照', '所属地区', '联系电话', '联系人'] as const;
const LICENCE_FIELDS = [
  'name',
  'address',
  'type',
  'setDate',
  'period',
  'regNum',
  'business',
  'person',
  'capital',
] as const satisfies readonly (keyof LicenceInfo)[];
const BACK_DELAY_MS = 1200;

/** Where an application keeps each field a recognition gives. */
const APPLICATION_FIELDS = {
  name: 'enterpriseName',
  address: 'enterpriseDetailedAddress',
  type: 'companyType',
  setDate: 'registrationDate',
  period: 'validPeriod',
  regNum: 'creditCode',
  business: 'businessScope',
  person: 'legalPerson',
  capital: 'registeredCapital',
} as const satisfies Record<(typeof LICENCE_FIELDS)[number], keyof EnterpriseApplication>;

/** What the my page's state code means, for the header of a read-only visit. */
export function stateLabel(record: CertificationRecord | null): string {
  switch (Number(record?.enterpriseDel)) {
    case 1:
      return '审核中';
    case 2:
      return '审核拒绝';
    case 3:
      return '企业会员';
    default:
      return '';
  }
}

export const createVipPage = definePage((ctx) => {
  const gate = createLoginGate(ctx, 'pagesA/vip/vip');
  const state = reactive({
    gate: gate.state,
    lable: LABELS,
    /** Licence picture address, region, contact number, contact person. */
    lable_index: ['', [], '', ''] as [string, RegionEntry[], string, string],
    e_type: '0',
    e_info: null as CertificationRecord | null,
    region: [] as RegionEntry[],
    defaultRegionCode: '110101',
    pic_url: '',
    name: '',
    address: '',
    type: '',
    setDate: '',
    period: '',
    regNum: '',
    business: '',
    person: '',
    capital: '',
    /** A licence was recognised during this visit (not only handed over with `info`). */
    licenceRead: false,
    /** A licence is on its way up; the view lays a mask over the page meanwhile. */
    uploading: false,
    /** An application is on its way, or accepted and the page about to go back. */
    submitting: false,
  });

  const readOnly = () => state.e_type === '1';
  let picking = false;
  let choosingRegion = false;
  // Only the recognition of the licence picked last may fill the form: an older answer
  // arriving late would pair another company's data with the picture on show.
  const licences = createLatest();

  function toast(title: string) {
    ctx.ui.toast({ title, icon: 'none' });
  }

  function setRegion(entries: RegionEntry[]) {
    state.region = entries;
    state.lable_index[1] = [...entries];
  }

  function fill(record: CertificationRecord) {
    state.lable_index[0] = textOf(record.enterpriseZhizhaoUrl);
    const names = [record.enterpriseProvince, record.enterpriseCity, record.enterpriseArea].map(
      textOf,
    );
    if (names.some((n) => n !== '')) setRegion(names.map((name) => ({ name, code: '' })));
    state.lable_index[2] = textOf(record.enterprisePhone);
    state.lable_index[3] = textOf(record.enterpriseContacts);
    // A rejected application sent again without a new upload goes with the licence and
    // the company it was read as, as the form shows them: the backend needs both.
    state.pic_url = cutAtQuery(state.lable_index[0]);
    for (const field of LICENCE_FIELDS) state[field] = textOf(record[APPLICATION_FIELDS[field]]);
  }

  async function chooseRegion() {
    if (readOnly() || choosingRegion) return;
    choosingRegion = true;
    const code = state.defaultRegionCode;
    const picked = await ctx.pickers.chooseRegion(
      '所属地区',
      [code.slice(0, 2), code.slice(0, 4), code],
      3,
    );
    choosingRegion = false;
    if (!picked?.names.length) return;
    setRegion(picked.names.map((name, i) => ({ name, code: picked.codes[i] ?? '' })));
  }

  async function recognise(answer: string, address: string) {
    const ticket = licences.next();
    const pending = ctx.api.getEnterpriseInfo(address);
    // The picture shows at once, with its full address; recognition runs behind it.
    state.lable_index[0] = answer;
    const reply = await pending;
    if (ticket.stale) return;
    const data = reply.ok && reply.data.code === 200 ? reply.data.data : null;
    if (!data || typeof data !== 'object') {
      // Also when the request itself failed: a licence that was never read must not
      // stay on the form, or it would pass the checks and go out without its data.
      toast(UNREADABLE_LICENCE);
      state.lable_index[0] = '';
      return;
    }
    state.pic_url = address;
    state.licenceRead = true;
    for (const field of LICENCE_FIELDS) state[field] = textOf(data[field]);
  }

  async function chooseLicence() {
    if (readOnly() || picking || state.uploading || !loggedInOrSay(ctx)) return;
    picking = true;
    const picked = await ctx.pickers.chooseImage();
    picking = false;
    if (!picked) return;
    state.uploading = true;
    ctx.ui.showLoading('上传中');
    let answer: string | null = null;
    try {
      answer = await ctx.upload(picked);
    } finally {
      state.uploading = false;
      ctx.ui.hideLoading();
    }
    if (answer === null) return toast(UPLOAD_FAILURE);
    const address = cutAtQuery(answer);
    if (address === '') {
      toast(UNREADABLE_LICENCE);
      return;
    }
    await recognise(answer, address);
  }

  function isBlank(value: string | RegionEntry[]): boolean {
    return Array.isArray(value) ? !value.some((e) => e.name !== '') : value === '';
  }

  function application(): EnterpriseApplication {
    const [province, city, area] = state.region.map((e) => e.name);
    return {
      enterpriseName: state.name,
      enterpriseZhizhaoUrl: state.pic_url,
      enterpriseProvince: province ?? '',
      enterpriseCity: city ?? '',
      enterpriseArea: area ?? '',
      enterpriseDetailedAddress: state.address,
      enterprisePhone: state.lable_index[2],
      enterpriseContacts: state.lable_index[3],
      creditCode: state.regNum,
      companyType: state.type,
      legalPerson: state.person,
      businessScope: state.business,
      registeredCapital: state.capital,
      registrationDate: state.setDate,
      validPeriod: state.period,
    };
  }

  async function btn_fn() {
    if (readOnly() || state.submitting) return;
    const blank = state.lable_index.findIndex(isBlank);
    if (blank >= 0) {
      toast(`${state.lable[blank]}不能为空`);
      return;
    }
    if (!verPhoneCode(state.lable_index[2])) {
      toast('请输入正确的手机号');
      return;
    }
    state.submitting = true;
    const reply = await ctx.api.insertEnterprise(application());
    if (reply.ok && reply.data.code === 200) {
      toast('申请成功');
      ctx.timers.setTimeout(() => ctx.nav.navigateBack(1), BACK_DELAY_MS);
      return;
    }
    sayFailure(ctx.ui, reply);
    state.submitting = false;
  }

  return {
    state,
    onLoad(query) {
      if (!gate.pass(query)) return;
      if (query.type !== undefined) state.e_type = query.type;
      if (!query.info) return;
      const decoded = decodeRecord<CertificationRecord>(query.info);
      if (!decoded.ok || !decoded.value || typeof decoded.value !== 'object') return;
      state.e_info = decoded.value;
      fill(decoded.value);
    },
    chooseLicence,
    chooseRegion,
    btn_fn,
    login: () => gate.login(),
    back: () => ctx.nav.navigateBack(1),
  };
});
