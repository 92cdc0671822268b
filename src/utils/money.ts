// Money in yuan. Sums are made in whole thousandths first so binary fractions do not
// leak into what the shopper sees (0.1 + 0.2 must show 0.30, a sum of 1.125 shows 1.13).
import { isPresent } from './readers';

/** Nearest hundredth of the exact decimal value, an exact tie going up. */
export function roundFen(value: number): number {
  if (!Number.isFinite(value)) return 0;
  // toPrecision(15) recovers the decimal the number was written as (1.125, not 1.12499…).
  const exact = Number(value.toPrecision(15));
  return Math.floor(exact * 100 + 0.5 + 1e-9) / 100;
}

/** Two decimals: 0.3 -> "0.30", 1.125 -> "1.13". */
export function twoDecimals(value: number): string {
  return roundFen(value).toFixed(2);
}

/** Shortest decimal form as received: 25 -> "25", 12.5 -> "12.5". */
export function shortest(value: number | string): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return String(value);
  return String(Number(n.toPrecision(15)));
}

/** The struck-through former price: 1.2 times, two decimals, no trailing zeros. */
export function formerPrice(price: number | string | null | undefined): string {
  const n = Number(price);
  if (!isPresent(price) || !Number.isFinite(n)) return '';
  return String(roundFen(n * 1.2));
}

/** Adds amounts exactly, as sums of whole thousandths of a yuan. */
export function addMoney(...values: number[]): number {
  const milli = values.reduce((sum, v) => sum + Math.round(Number(v.toPrecision(15)) * 1000), 0);
  return milli / 1000;
}

/** A number read from the wire; text digits count, anything else is none. */
export function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Price times quantity over the lines; an unreadable price or quantity counts as 0. */
export function goodsTotal(lines: readonly { price: unknown; num: unknown }[]): number {
  return addMoney(...lines.map((l) => (amountOf(l.price) ?? 0) * (amountOf(l.num) ?? 0)));
}

/** A listed price that is only where the variants start: the backend marks it 1, shown "起". */
export function isPriceFrom(mark: unknown): boolean {
  return Number(mark) === 1;
}
