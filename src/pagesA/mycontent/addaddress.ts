// Adds a delivery address (type "0") or edits the one handed over in `adders` (type "1").
import { reactive } from 'vue';
import type { AddressFields, AddressRecord, Id } from '@/api/types';
import { NETWORK_FAILURE, sayFailure } from '@/app/failures';
import { definePage } from '@/app/page';
import { verPhoneCode } from '@/utils/common';
import { decodeRecord } from '@/utils/query';
import { placeParts } from '@/utils/place';
import { textOf } from '@/utils/readers';
import type { PastedAddress } from '@/utils/pastedAddress';

export const ADD_TITLE = '添加地址';
export const EDIT_TITLE = '修改地址';

/** The region picker opens on 河北省 / 秦皇岛市 (district 130304 is passed along). */
export const REGION_START = ['13', '1303', '130304'];

/** The reader and the division list load at the first recognition, not with the editor. */
async function loadReader() {
  const [{ parsePastedAddress }, { areaList }] = await Promise.all([
    import('@/utils/pastedAddress'),
    import('@vant/area-data'),
  ]);
  return (text: string) => parsePastedAddress(text, areaList);
}

export const createAddaddressPage = definePage((ctx) => {
  const state = reactive({
    title: '',
    addr_id: '' as Id,
    addrName: '',
    addrPhone: '',
    addrProvince: '',
    addrMarket: '',
    addrProvinceaddrMarket: '',
    addrAddress: '',
    addrCompany: '',
    checked: false,
    addrStatus: '' as number | '',
    show: false,
    userId: ctx.store.get('userid'),
    /** A save is on its way; a second tap must not add the address twice. */
    saving: false,
    /** Division codes of the region shown; the picker opens on them. */
    regionCodes: [] as string[],
    /** The pasted text; after recognition only what fitted no field. */
    pasteText: '',
    /** What the last recognition could not find. */
    pasteNote: '',
    recognising: false,
  });

  function fill(record: AddressRecord) {
    state.addr_id = record.addr_id ?? '';
    state.addrPhone = textOf(record.addr_phone);
    state.addrName = textOf(record.addr_name);
    setRegion(textOf(record.addr_province), textOf(record.addr_market), []);
    state.addrAddress = textOf(record.addr_address);
    state.addrCompany = textOf(record.addr_company);
    state.checked = Number(record.addr_status) !== 0;
  }

  async function chooseRegion() {
    if (state.show) return;
    state.show = true;
    const start = state.regionCodes.length ? state.regionCodes : REGION_START;
    const picked = await ctx.pickers.chooseRegion('选择地区', start);
    state.show = false;
    const [province, city] = picked?.names ?? [];
    if (!picked || !province || !city) return;
    setRegion(province, city, picked.codes);
  }

  function setRegion(province: string, city: string, codes: string[]) {
    state.addrProvince = province;
    state.addrMarket = city;
    state.addrProvinceaddrMarket = placeParts(province, city).join('');
    state.regionCodes = codes;
  }

  /** Fills the fields the text holds and names the ones it did not; saves nothing. */
  function fillFrom(found: PastedAddress): string {
    const missing: string[] = [];
    if (found.name) state.addrName = found.name;
    else missing.push('联系人');
    if (found.phone && !found.landline) state.addrPhone = found.phone;
    else missing.push(found.landline ? '手机号（座机不能用）' : '联系电话');
    if (found.province && found.city) setRegion(found.province, found.city, found.codes);
    else {
      // A province alone: the picker opens on it for the city.
      if (found.province) state.regionCodes = found.codes;
      missing.push('所在地区');
    }
    // The form has no district row: the district leads the street address.
    if (found.street) state.addrAddress = found.district + found.street;
    else missing.push('详细地址');
    if (found.company) state.addrCompany = found.company;
    else missing.push('公司名称');
    const nothing =
      !found.name && !found.phone && !found.province && !found.street && !found.company;
    if (nothing) return '未识别到地址信息，请检查后重试';
    state.pasteText = found.rest.join(' ');
    return missing.length ? `未识别：${missing.join('、')}` : '已识别，请核对后保存';
  }

  async function recognise() {
    const text = state.pasteText.trim();
    if (!text) {
      state.pasteNote = '请先粘贴地址';
      return;
    }
    if (state.recognising) return;
    state.recognising = true;
    try {
      const read = await loadReader();
      state.pasteNote = fillFrom(read(text));
    } catch {
      // The reader's code did not arrive.
      ctx.ui.toast({ title: NETWORK_FAILURE, icon: 'none' });
    } finally {
      state.recognising = false;
    }
  }

  /** The first failing check's message, in the order the shopper reads the form. */
  function firstProblem(): string | null {
    if (state.addrName === '') return '请输入联系人姓名';
    if (state.addrPhone === '') return '请输入联系人电话';
    if (state.addrProvinceaddrMarket === '') return '请选择收货地址';
    if (state.addrAddress === '') return '请填写详细地址';
    if (state.addrCompany === '') return '请填写公司名称';
    if (!verPhoneCode(state.addrPhone)) return '请输入正确的手机号';
    return null;
  }

  async function addadder() {
    if (state.saving) return;
    const problem = firstProblem();
    if (problem) {
      ctx.ui.toast({ title: problem, icon: 'none' });
      return;
    }
    state.addrStatus = state.checked ? 2 : 0;
    const fields: AddressFields = {
      addrProvince: state.addrProvince,
      addrMarket: state.addrMarket,
      addrAddress: state.addrAddress,
      addrName: state.addrName,
      addrPhone: state.addrPhone,
      addrCompany: state.addrCompany,
      addrStatus: state.addrStatus,
    };
    state.saving = true;
    if (state.title === ADD_TITLE) {
      const reply = await ctx.api.addAppCAddress(fields);
      state.saving = false;
      if (sayFailure(ctx.ui, reply)) return;
      ctx.bus.emit('address-saved', { addrId: null, fields });
      ctx.nav.navigateBack(1);
      return;
    }
    if (state.addr_id === '') {
      // Nothing to update: the address handed over could not be read.
      state.saving = false;
      ctx.ui.toast({ title: '地址信息有误，请返回重试', icon: 'none' });
      return;
    }
    const reply = await ctx.api.upCAddress(state.addr_id, fields);
    state.saving = false;
    // A refused edit stays with what was typed: the list would show the old address (and
    // the old default) as if the change had been kept.
    if (sayFailure(ctx.ui, reply)) return;
    ctx.bus.emit('address-saved', { addrId: state.addr_id, fields });
    ctx.nav.navigateBack(1);
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      // Anything but an edit adds, so the page is never left without a way to save.
      if (query.type !== '1') {
        state.title = ADD_TITLE;
        return;
      }
      state.title = EDIT_TITLE;
      const decoded = decodeRecord<AddressRecord>(query.adders);
      if (decoded.ok && decoded.value && typeof decoded.value === 'object') fill(decoded.value);
      else ctx.ui.toast({ title: '地址信息有误，请返回重试', icon: 'none' });
    },
    chooseRegion,
    recognise,
    addadder,
    back: () => ctx.nav.navigateBack(1),
  };
});
