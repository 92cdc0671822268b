// Taps one control at a time and tells whether anything happened: a change of the page
// (a new screen, a dialog, a sheet, a toast, a state), a request, or a window opened.
import type { BrowserContext, Page, Request } from 'playwright-core';

/** What makes an element look tappable. */
const TAPPABLE = [
  'button',
  'a[href]',
  '[role=button]',
  '[role=link]',
  '[role=tab]',
  '[role=switch]',
  '[role=checkbox]',
  '[role=radio]',
  '.van-button',
  '.van-cell--clickable',
  '.van-cell:has(> .van-cell__right-icon)',
  '.van-nav-bar__left',
  '.van-nav-bar__right',
].join(',');

/** A control found on a screen, by what it looks like and the how-many-th of its kind. */
export interface Control {
  kind: string;
  text: string;
  nth: number;
}

/**
 * Records, from the start of each page, every change of the document and every window the
 * page opens or navigation it starts, while armed. Added to the context before any page.
 */
export async function installProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const p = {
      log: [] as [number, Node][],
      armed: false,
      cut: 0,
      outside: 0,
    };
    (window as unknown as { __probe: typeof p }).__probe = p;
    new MutationObserver((changes) => {
      if (!p.armed) return;
      const t = performance.now();
      for (const c of changes) p.log.push([t, c.target]);
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    // A window opened or a navigation away (a phone call) counts without leaving the shop.
    // Scrolling to a section is what a link within the page does.
    document.addEventListener(
      'scroll',
      () => {
        if (p.armed && performance.now() > p.cut && p.cut > 0) p.outside++;
      },
      { capture: true, passive: true },
    );
    window.open = () => {
      p.outside++;
      return null;
    };
    (window as unknown as { navigation?: EventTarget }).navigation?.addEventListener(
      'navigate',
      (e) => {
        const url = (e as Event & { destination?: { url?: string } }).destination?.url ?? '';
        if (p.armed && !url.startsWith(location.origin)) {
          p.outside++;
          e.preventDefault();
        }
      },
    );
  });
}

/** The controls a shopper can tap on the screen as it is: visible, and not covered. */
export function controlsOn(page: Page): Promise<Control[]> {
  return page.evaluate((selector) => {
    const seen = new Map<string, number>();
    const found: { kind: string; text: string; nth: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('.frame--hidden, [aria-hidden="true"], [inert]')) continue;
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true')
        continue;
      // The tab or item the shopper is on says so; tapping it again need not do anything.
      const current = el.getAttribute('aria-current');
      if ((current && current !== 'false') || el.getAttribute('aria-selected') === 'true') continue;
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const text = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().slice(0, 24);
      const kind = `${el.tagName.toLowerCase()}.${[...el.classList].sort().join('.')}`;
      const key = `${kind}|${text}`;
      const nth = seen.get(key) ?? 0;
      seen.set(key, nth + 1);
      found.push({ kind, text, nth });
    }
    return found;
  }, TAPPABLE);
}

/** Repeats of one kind (the cards of a list) are tapped a few times, not all. */
export function sample(controls: Control[], perKind = 2): Control[] {
  const counts = new Map<string, number>();
  return controls.filter((c) => {
    const kind = c.text.length <= 8 ? `${c.kind}|${c.text}` : c.kind;
    const n = counts.get(kind) ?? 0;
    counts.set(kind, n + 1);
    return n < perKind;
  });
}

/** Requests of a page still on their way, and a count of those sent. */
export function watchRequests(page: Page) {
  const open = new Set<Request>();
  let sent = 0;
  let last = Date.now();
  const counts = (r: Request) =>
    !['image', 'font', 'media', 'stylesheet'].includes(r.resourceType());
  page.on('request', (r) => {
    if (!counts(r)) return;
    open.add(r);
    sent++;
    last = Date.now();
  });
  const done = (r: Request) => {
    if (open.delete(r)) last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    sent: () => sent,
    /** Resolves once no request has been on its way for `ms`. */
    async quiet(ms = 250, limit = 8000): Promise<void> {
      const until = Date.now() + limit;
      while (Date.now() < until && (open.size > 0 || Date.now() - last < ms)) {
        await page.waitForTimeout(50);
      }
    },
  };
}

/** Where the control is after scrolling it into view; null when it is gone or covered. */
function aim(page: Page, control: Control): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    ([selector, c]) => {
      const matches = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
        if (el.closest('.frame--hidden, [aria-hidden="true"], [inert]')) return false;
        const text = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().slice(0, 24);
        const kind = `${el.tagName.toLowerCase()}.${[...el.classList].sort().join('.')}`;
        return kind === c.kind && text === c.text;
      });
      const el = matches[c.nth];
      if (!el) return null;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      return hit && (hit === el || el.contains(hit)) ? { x, y } : null;
    },
    [TAPPABLE, control] as const,
  );
}

export type Outcome = 'effect' | 'dead' | 'untappable';

/**
 * Taps the control and waits up to `wait` ms for an effect. Changes that were already going
 * on before the tap (a countdown, a carousel) do not count.
 */
export async function tap(
  page: Page,
  requests: ReturnType<typeof watchRequests>,
  control: Control,
  wait = 1200,
): Promise<Outcome> {
  const at = await aim(page, control);
  if (!at) return 'untappable';
  await page.evaluate(() => {
    const p = (
      window as unknown as {
        __probe: { log: unknown[]; armed: boolean; cut: number; outside: number };
      }
    ).__probe;
    p.log = [];
    p.cut = 0;
    p.outside = 0;
    p.armed = true;
  });
  // What changes by itself meanwhile is noise, not the tap's doing.
  await page.waitForTimeout(200);
  const url = page.url();
  const sent = requests.sent();
  await page.evaluate(() => {
    (window as unknown as { __probe: { cut: number } }).__probe.cut = performance.now();
  });
  await page.mouse.click(at.x, at.y);
  const until = Date.now() + wait;
  while (Date.now() < until) {
    if (page.url() !== url || requests.sent() > sent) return 'effect';
    const changed = await page
      .evaluate(() => {
        const p = (
          window as unknown as {
            __probe: { log: [number, Node][]; cut: number; outside: number };
          }
        ).__probe;
        const noisy = new Set(p.log.filter(([t]) => t < p.cut).map(([, n]) => n));
        return p.outside > 0 || p.log.some(([t, n]) => t >= p.cut && !noisy.has(n));
      })
      .catch(() => true);
    if (changed) return 'effect';
    await page.waitForTimeout(60);
  }
  return 'dead';
}
