// When the reminder about an order left unpaid is due. Only a logged-in shopper with unpaid
// orders needs it (and the time reader), so it is not in the entry.
import type { OrderLine } from '@/api/types';
import { parseLocalTime } from '@/utils/localTime';

/** An unpaid order is cancelled after this long; the shopper is warned when it is reached. */
export const UNPAID_LIMIT = 30 * 60 * 1000;

/** When the earliest of `orders` runs out (ms), or null when none has a readable time. */
export function firstDeadline(orders: readonly OrderLine[]): number | null {
  const times = orders
    .map((o) => parseLocalTime(o.back_create_time))
    .filter((t) => t !== null)
    .sort((a, b) => a - b);
  return times.length ? times[0] + UNPAID_LIMIT : null;
}
