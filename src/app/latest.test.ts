/*
 * Checks that a ticket is fresh exactly while the counter still has the number the ticket was made
 * with. `next` and `drop` move that counter, `current` only reads it.
 */
import { describe, expect, it } from 'vitest';
import { createLatest } from './latest';

describe('latest answer wins', () => {
  it('a new ticket makes every earlier one stale, and only those', () => {
    const latest = createLatest();
    // The first ticket holds 1; the second call moves the round to 2, so only the second still
    // matches.
    const first = latest.next();
    const second = latest.next();
    expect([first.stale, second.stale]).toEqual([true, false]);
  });

  it('tickets of the current round stay fresh together until the round is dropped', () => {
    const latest = createLatest();
    const a = latest.current();
    const b = latest.current();
    expect([a.stale, b.stale]).toEqual([false, false]);
    // `a` and `b` both hold 0; dropping moves the round to 1, which `c` then takes.
    latest.drop();
    const c = latest.current();
    expect([a.stale, b.stale, c.stale]).toEqual([true, true, false]);
  });

  it('drop makes even the newest ticket stale; a current ticket goes stale with the next one', () => {
    const latest = createLatest();
    const sent = latest.next();
    latest.drop();
    expect(sent.stale).toBe(true);
    const joined = latest.current();
    latest.next();
    expect(joined.stale).toBe(true);
  });

  it('counters of separate requests do not touch each other', () => {
    const sizes = createLatest();
    const types = createLatest();
    const size = sizes.next();
    types.next();
    // `types` is now at 2 while `sizes` stays at 1, the number `size` holds.
    types.drop();
    expect(size.stale).toBe(false);
  });
});
