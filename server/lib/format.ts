const pad = (n: number) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD HH:mm:ss", the wire format of creation times. */
export function localTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function localDate(ms: number): string {
  return localTime(ms).slice(0, 10);
}

/** Cents to yuan as the wire carries money: a plain decimal number. */
export const yuan = (cents: number): number => Math.round(cents) / 100;

export const twoDecimals = (cents: number): string => (Math.round(cents) / 100).toFixed(2);

export function paged<T>(list: T[], total: number, size: number) {
  return { list, pages: Math.ceil(total / size), total };
}
