// Adds a delivery address (type "0") or edits the one handed over in `adders` (type "1").
import { reactive } from 'vue';
import type { AddressFields, AddressRecord, Id } from '@/api/types';
import { sayFailure } from '@/app/failures';
import { definePage } from '@/app/page';
import { verPhoneCode } from '@/utils/common';
import { decodeRecord } from '@/utils/query';
import { placeParts } from '@/utils/place';
import { textOf } from '@/utils/readers';

export const ADD_TITLE = '添加地址';
export const EDIT_TITLE = '修改地址';

/** The region picker opens on 河北省 / 秦皇岛市 (district 130304 is passed along). */
export const REGION_START = ['13', '1303', '130304'];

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
  });

  function fill(record: AddressRecord) {
    state.addr_id = record.addr_id ?? '';
    state.addrPhone = textOf(record.addr_phone);
    state.addrName = textOf(record.addr_name);
    state.addrProvince = textOf(record.addr_province);
    state.addrMarket = textOf(record.addr_market);
    state.addrAddress = textOf(record.addr_address);
    state.addrCompany = textOf(record.addr_company);
    state.addrProvinceaddrMarket = placeParts(state.addrProvince, state.addrMarket).join('');
    state.checked = Number(record.addr_status) !== 0;
  }

  async function chooseRegion() {
    if (state.show) return;
    state.show = true;
    const picked = await ctx.pickers.chooseRegion('选择地区', REGION_START);
    state.show = false;
    const [province, city] = picked?.names ?? [];
    if (!province || !city) return;
    state.addrProvince = province;
    state.addrMarket = city;
    state.addrProvinceaddrMarket = placeParts(province, city).join('');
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
    addadder,
    back: () => ctx.nav.navigateBack(1),
  };
});
