import { describe, expect, it } from 'vitest';
import { dragOffset, edgeShifts, lockAxis, releasePace, stepTarget, wrap } from './carouselMotion';

describe('carousel steps', () => {
  it.each([
    // active, pace, count, loop, lands at
    [0, 1, 3, true, 1],
    [2, 1, 3, true, 3], // on past the last: the first, moved after it
    [0, -1, 3, true, -1], // back before the first: the last, moved before it
    [2, 1, 3, false, 2], // a closed end stays
    [0, -1, 3, false, 0],
    [1, 5, 3, false, 2],
    [1, 0, 3, true, 1],
  ])('from %i by %i of %i (circular %s) lands at %i', (active, pace, count, loop, at) => {
    expect(stepTarget(active, pace, count, loop)).toBe(at);
  });

  it.each([
    [3, 3, 0],
    [-1, 3, 2],
    [1, 3, 1],
    [7, 3, 1],
    [0, 0, 0],
  ])('position %i of %i shows item %i', (position, count, item) => {
    expect(wrap(position, count)).toBe(item);
  });

  it.each([
    // position, count, first moved by, last moved by
    [1, 3, 0, 0],
    [2, 3, 0, 0],
    [2.4, 3, 3, 0], // dragged past the last: the first follows it
    [3, 3, 3, 0],
    [-0.3, 3, 0, -3], // dragged before the first: the last comes before it
    [-1, 3, 0, -3],
    [1.5, 2, 2, 0],
    [-0.5, 2, 0, -2],
    [0.5, 1, 0, 0],
  ])('circular track at %d of %i moves the first by %i, the last by %i', (p, n, first, last) => {
    expect(edgeShifts(p, n, true)).toEqual({ first, last });
  });

  it('a track that is not circular moves no item', () => {
    expect(edgeShifts(2.5, 3, false)).toEqual({ first: 0, last: 0 });
  });
});

describe('carousel gestures', () => {
  it.each([
    [4, 3, null], // too short to tell
    [12, 3, 'x'],
    [-3, -15, 'y'],
    [11, -11, null], // diagonal: not yet
  ])('a move of %i, %i locks to %s', (dx, dy, axis) => {
    expect(lockAxis(dx, dy)).toBe(axis);
  });

  it.each([
    // delta, active, count, size, loop, followed
    [-80, 0, 3, 300, true, -80],
    [80, 0, 3, 300, true, 80],
    [-500, 1, 3, 300, true, -300], // never past one item
    [80, 0, 3, 300, false, 0], // the closed first end does not move
    [-80, 2, 3, 300, false, 0], // nor the closed last end
    [-80, 0, 3, 300, false, -80],
    [-80, 0, 1, 300, true, 0], // one item: nothing to drag
  ])('drag %i from %i of %i (size %i, circular %s) moves %i', (d, a, n, size, loop, moved) => {
    expect(dragOffset(d, a, n, size, loop)).toBe(moved);
  });

  it.each([
    // offset, size, ms, pace
    [-160, 300, 1000, 1], // over half an item
    [160, 300, 1000, -1],
    [-100, 300, 1000, 0], // short and slow: back
    [-100, 300, 200, 1], // short but flicked
    [60, 300, 100, -1],
    [0, 300, 10, 0],
  ])('release at %i of %i after %i ms steps %i', (offset, size, ms, pace) => {
    expect(releasePace(offset, size, ms)).toBe(pace);
  });
});
