// Year-month-day texts as the date picker's column values, which are zero-padded strings.

export type DateParts = [string, string, string];

const ymd = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function partsOf(date: Date): DateParts {
  return [
    String(date.getFullYear()),
    String(date.getMonth() + 1).padStart(2, '0'),
    String(date.getDate()).padStart(2, '0'),
  ];
}

/** ['2024', '03', '07'] for '2024-3-7'; null when the text is no real date. */
export function dateParts(text: string | undefined): DateParts | null {
  const m = text ? ymd.exec(text.trim()) : null;
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const parts = partsOf(date);
  // Date rolls 2023-02-30 over into March; such a text is not a date.
  return Number(parts[1]) === Number(m[2]) && Number(parts[2]) === Number(m[3]) ? parts : null;
}

export function toDate(parts: readonly string[]): Date {
  return new Date(Number(parts[0]), Number(parts[1]) - 1, Number(parts[2]));
}

export interface DateRange {
  value: DateParts;
  min: Date;
  max: Date;
}

/**
 * What the picker opens on. Without bounds it spans 1900 to ten years ahead, so a
 * birthday fits; the current date is clamped into the range, today when unreadable.
 */
export function dateRange(
  current: string,
  min?: string,
  max?: string,
  today = new Date(),
): DateRange {
  let lo = toDate(dateParts(min) ?? ['1900', '01', '01']);
  let hi = toDate(dateParts(max) ?? [String(today.getFullYear() + 10), '12', '31']);
  if (lo > hi) [lo, hi] = [hi, lo];
  const wanted = dateParts(current);
  const at = wanted ? toDate(wanted) : today;
  return { value: partsOf(at < lo ? lo : at > hi ? hi : at), min: lo, max: hi };
}
