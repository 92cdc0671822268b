// Customer service by phone: the hotline and the service mobile, each dialled on a tap.
import { reactive } from 'vue';
import { definePage } from '@/app/page';

export interface ServiceLine {
  /** What the row reads. */
  text: string;
  /** What the dialler gets. */
  number: string;
}

export const digitsOf = (value: string): string => value.replace(/\D/g, '');

/** The hotline in groups of four, three and three digits: 4008200101 -> "4008-200-101". */
export function hotlineText(value: string): string {
  const d = digitsOf(value);
  return [d.slice(0, 4), d.slice(4, 7), d.slice(7)].filter((g) => g !== '').join('-');
}

export const createTellPage = definePage((ctx) => {
  const [hotline, mobile] = ctx.settings.servicePhones.map((p) => p.trim());
  const lines: ServiceLine[] = [];
  if (hotline) lines.push({ text: `电话：${hotlineText(hotline)}`, number: digitsOf(hotline) });
  if (mobile) lines.push({ text: `手机：${mobile}`, number: digitsOf(mobile) });

  const state = reactive({ lines });

  function tell(i: number) {
    const line = state.lines[i];
    if (line && line.number !== '') ctx.system.makePhoneCall(line.number);
  }

  return {
    state,
    tell,
    back: () => ctx.nav.navigateBack(1),
  };
});
