// An animated scroll of a page, loaded with the first one: the first screen never scrolls
// itself.

/** Animated scroll of an element; a newer call cancels an older one. */
export function animateScroll(el: HTMLElement, top: number, duration: number): void {
  const state = el as HTMLElement & { _scrollAnim?: number };
  if (state._scrollAnim) cancelAnimationFrame(state._scrollAnim);
  const from = el.scrollTop;
  const target = Math.max(0, Math.min(top, el.scrollHeight - el.clientHeight));
  if (duration <= 0 || from === target) {
    el.scrollTop = target;
    el.dispatchEvent(new Event('scroll'));
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    el.scrollTop = from + (target - from) * eased;
    state._scrollAnim = t < 1 ? requestAnimationFrame(step) : undefined;
  };
  state._scrollAnim = requestAnimationFrame(step);
}
