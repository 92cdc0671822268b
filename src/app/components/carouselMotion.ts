// Where a carousel's track stands and where a step or a finger takes it, free of the DOM.
// Positions count items: at position p the track shows item p. A circular carousel steps
// from the last item on to position `count`, where the first item is moved to, so the step
// forward never slides back across all items; before its next move the track jumps to the
// same picture at 0 (and from -1 to the last item) without a slide.

/** A finger has to move this far (px) before the gesture is taken as a drag or a scroll. */
export const LOCK_DISTANCE = 10;
/** A release faster than this (px per ms) turns the page even when short. */
export const FLICK_SPEED = 0.25;

export const wrap = (position: number, count: number): number =>
  count > 0 ? ((position % count) + count) % count : 0;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** Where a step of `pace` items from `active` lands. */
export function stepTarget(active: number, pace: number, count: number, loop: boolean): number {
  return loop ? clamp(active + pace, -1, count) : clamp(active + pace, 0, count - 1);
}

/** How many items the first and the last one are moved so the track shows them beyond its ends. */
export function edgeShifts(
  position: number,
  count: number,
  loop: boolean,
): { first: number; last: number } {
  if (!loop || count < 2) return { first: 0, last: 0 };
  return { first: position > count - 1 ? count : 0, last: position < 0 ? -count : 0 };
}

/** The axis a gesture moves along, once it has moved far enough to tell. */
export function lockAxis(dx: number, dy: number): 'x' | 'y' | null {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (Math.max(ax, ay) < LOCK_DISTANCE || ax === ay) return null;
  return ax > ay ? 'x' : 'y';
}

/** How far (px) the track follows a finger that moved `delta`: at most one item, and not
 *  past a closed end. */
export function dragOffset(
  delta: number,
  active: number,
  count: number,
  size: number,
  loop: boolean,
): number {
  if (count < 2) return 0;
  if (!loop && ((active <= 0 && delta > 0) || (active >= count - 1 && delta < 0))) return 0;
  return size > 0 ? clamp(delta, -size, size) : delta;
}

/** The step a release makes: on to the next item when the finger went over half an item or
 *  was flicked, otherwise back to where it started. */
export function releasePace(offset: number, size: number, ms: number): number {
  if (!offset) return 0;
  const flicked = Math.abs(offset) / Math.max(ms, 1) > FLICK_SPEED;
  if (!flicked && Math.abs(offset) <= size / 2) return 0;
  return offset > 0 ? -1 : 1;
}
