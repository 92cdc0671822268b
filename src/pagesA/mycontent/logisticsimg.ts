// The logistics of a shipped order, as the details page fetched them: tracking steps on
// a time axis, or one picture. The page asks the backend for nothing itself.
import { computed, reactive } from 'vue';
import { definePage } from '@/app/page';
import type { Query } from '@/platform/pageTypes';
import { decodeRecord } from '@/utils/query';
import { isRecord } from '@/utils/readers';

export interface TrackStep {
  context: string;
  ftime: string;
}

export interface LogisticsRecord {
  newcode?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

export const UNREADABLE_TRACK = '物流信息读取失败，请返回订单详情重新查看';

/** 0 and 1 may come as numbers or digits; any other code draws nothing. */
function readNewcode(value: unknown): number | null {
  if (value === 0 || value === '0') return 0;
  if (value === 1 || value === '1') return 1;
  return null;
}

export const createLogisticsimgPage = definePage((ctx) => {
  const state = reactive({
    newcode: null as number | null,
    /** The whole record when it carries steps. */
    list: [] as LogisticsRecord | [],
    img: '',
    error: '',
  });

  const steps = computed<TrackStep[]>(() => {
    const data = Array.isArray(state.list) ? [] : state.list.data;
    if (!Array.isArray(data)) return [];
    return data.filter(isRecord).map((s) => ({
      context: typeof s.context === 'string' ? s.context : String(s.context ?? ''),
      ftime: typeof s.ftime === 'string' ? s.ftime : String(s.ftime ?? ''),
    }));
  });

  function onLoad(query: Query) {
    const decoded = decodeRecord<unknown>(query.information);
    if (!decoded.ok || !isRecord(decoded.value)) {
      state.error = UNREADABLE_TRACK;
      return;
    }
    const record = decoded.value;
    state.newcode = readNewcode(record.newcode);
    if (state.newcode === 0) state.list = record;
    if (state.newcode === 1) state.img = typeof record.data === 'string' ? record.data : '';
  }

  return {
    state,
    steps,
    onLoad,
    /** The waybill picture full screen, to zoom into its small print. */
    previewImg: () => void (state.img && ctx.ui.previewImages([state.img], 0)),
    back: () => ctx.nav.navigateBack(1),
  };
});
