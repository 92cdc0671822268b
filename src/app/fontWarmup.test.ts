/*
 * Runs the warm-up on a small page of its own and records what is laid out at each forced layout.
 * It covers the split into tasks, the styles used and the clean-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WARM_SIZES, WARM_WEIGHTS, warmFonts } from './fontWarmup';

afterEach(() => vi.restoreAllMocks());

describe('the fonts warmed up ahead of a screen', () => {
  it('lays out every size, one weight per task, and leaves the page as it was', async () => {
    const host = document.createElement('div');
    host.innerHTML = '<p>页面</p>';
    document.body.append(host);
    const laidOut: string[][] = [];
    // `layOut` removes its probe right after reading `offsetWidth`, so this getter is the one
    // moment to see the lines while they are attached.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      expect(this.parentElement).toBe(host);
      laidOut.push([...this.children].map((c) => (c as HTMLElement).style.cssText));
      return 0;
    });

    const done = warmFonts(host);
    // The first weight in the calling task, the others after it.
    expect(laidOut).toHaveLength(1);
    await done;

    expect(laidOut).toHaveLength(WARM_WEIGHTS.length);
    laidOut.forEach((lines, i) => {
      // The styles are read back in the DOM's own spelling, with spaces and a closing semicolon,
      // not as `layOut` wrote them.
      expect(lines).toEqual(
        WARM_SIZES.map((size) => `font-size: ${size}px; font-weight: ${WARM_WEIGHTS[i]};`),
      );
    });
    expect(host.innerHTML).toBe('<p>页面</p>');
    host.remove();
  });
});
