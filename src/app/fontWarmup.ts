// The first text in a size and weight costs the browser that size of the font (its glyph
// cache, on some systems a round trip to the font service): a screen's first layout paid
// for about twenty of them, a third of its layout on a slowed phone. The warm-up lays out a
// few characters of each size the screens use, one weight per task, before a tap needs them.
import { nextTask } from './nextTask';

export const WARM_SIZES = [10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22] as const;
export const WARM_WEIGHTS = [400, 500, 600, 700] as const;

function layOut(host: HTMLElement, weight: number): void {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;top:0;left:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  for (const size of WARM_SIZES) {
    const line = document.createElement('span');
    line.style.cssText = `font-size:${size}px;font-weight:${weight}`;
    // Chinese, Latin and digits: each script may come from a font of its own.
    line.textContent = '价格a1';
    probe.append(line);
  }
  host.append(probe);
  // Reading a size lays the text out now, in this task.
  void probe.offsetWidth;
  probe.remove();
}

/** Lays out each warm size in each weight under `host`, which gives the page's fonts. */
export async function warmFonts(host: HTMLElement | null = document.getElementById('app')) {
  if (!host) return;
  for (const weight of WARM_WEIGHTS) {
    layOut(host, weight);
    await nextTask();
  }
}
