// Where an address is, as the shopper reads it.
import { textOf } from './readers';

/**
 * Province, city and street, empty parts left out. A municipality is its own province and
 * city (上海市 / 上海市): it is named once.
 */
export function placeParts(province: unknown, city: unknown, street?: unknown): string[] {
  const [p, c, s] = [province, city, street].map((v) => textOf(v).trim());
  return [p, c === p ? '' : c, s].filter(Boolean);
}
