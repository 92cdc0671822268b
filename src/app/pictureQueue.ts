// The turns themselves (`pictureTurns.ts` holds the views' directive): which picture goes
// next, how many are on their way, which wait for a main picture or their page.
import type { Ref } from 'vue';

/**
 * Pictures on their way at once while the first screen's come in; the rest of the link's
 * connections stay free for requests. Once those are in, the ones that come near as the
 * shopper scrolls go as they come: they come a few at a time by themselves, and held to a
 * queue they would each arrive in a frame of its own and be painted in it.
 */
export const PICTURES_IN_FLIGHT = 4;
/** How many screens beyond the screen (above and below) a picture counts as near. */
const NEAR_BEYOND = 1;
export const PICTURE_NEAR_MARGIN = `${NEAR_BEYOND * 100}% 0px`;
/** The rank of a first screen's picture scrolled away: behind every near one. */
const FIRST_SCREEN_AWAY = Number.MAX_VALUE;

/** What holds the pictures back (a main picture, a tap's requests) does so this long at most. */
export const MAIN_PICTURE_HOLD_MS = 3000;

interface Turn {
  src: string;
  /** Waits for nothing but its turn (a carousel's further items, a closed sheet's). */
  later: boolean;
  /** Distance of its middle from the screen's middle (far: Infinity; not told yet: NaN). */
  distance: number;
  /** Its page's frame: while the frame is hidden (another page over it) the picture waits. */
  page: Element | null;
  observer: IntersectionObserver | null;
}

const waiting = new Map<HTMLImageElement, Turn>();
/** Released pictures still on their way, each with what ends its wait. */
const onTheWay = new Map<HTMLImageElement, () => void>();
/** Main pictures on their way, each with what ends its wait. */
const mainOnTheWay = new Map<HTMLImageElement, () => void>();
let pumping = false;
/** Some picture has gone: a queue with nothing to do before that has not started yet. */
let released = false;
/** The first screen's pictures are in: from now on near ones go without a limit. */
let firstIn = false;
/** What holds the pictures back now: main pictures on their way or expected, requests. */
let holds = 0;
/** Ends the hold of a page's main picture expected but not yet given its address. */
let expected: (() => void) | undefined;

/** Holds the pictures back until the answered release is called, `MAIN_PICTURE_HOLD_MS` at most. */
function hold(): () => void {
  holds++;
  let held = true;
  const timer = setTimeout(() => release(), MAIN_PICTURE_HOLD_MS);
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(timer);
    holds--;
    pump();
  };
  return release;
}

/** Runs `done` once, when `el` has loaded or failed, or when the answered stop is called. */
function whenSettled(el: HTMLImageElement, done: () => void): () => void {
  let settled = false;
  const end = () => {
    if (settled) return;
    settled = true;
    el.removeEventListener('load', end);
    el.removeEventListener('error', end);
    done();
  };
  el.addEventListener('load', end);
  el.addEventListener('error', end);
  return end;
}

const unseen = (t: Turn) => !t.later && Number.isNaN(t.distance);
const rankOf = (t: Turn) => (t.later ? Infinity : t.distance);
/** Later pictures go only once the observers have told where every near one is. */
const eligible = (t: Turn, allTold: boolean) =>
  (t.later ? allTold : t.distance < Infinity) && t.page?.getAttribute('aria-hidden') !== 'true';

/** The waiting picture to release next: near ones by distance, then the later ones. */
function nextTurn(allTold: boolean): [HTMLImageElement, Turn] | undefined {
  let best: [HTMLImageElement, Turn] | undefined;
  for (const entry of waiting) {
    if (eligible(entry[1], allTold) && (!best || rankOf(entry[1]) < rankOf(best[1]))) best = entry;
  }
  return best;
}

function release(el: HTMLImageElement, turn: Turn): void {
  waiting.delete(el);
  turn.observer?.unobserve(el);
  el.src = turn.src;
  if (el.complete) return;
  onTheWay.set(
    el,
    whenSettled(el, () => {
      onTheWay.delete(el);
      pump();
    }),
  );
}

/** Releases waiting pictures while there is room. */
export function pump(): void {
  if (holds > 0 || pumping) return;
  pumping = true;
  try {
    const allTold = ![...waiting.values()].some(unseen);
    while (onTheWay.size < (firstIn ? Infinity : PICTURES_IN_FLIGHT)) {
      const next = nextTurn(allTold);
      if (!next) break;
      release(...next);
      released = true;
    }
    // Nothing more near the screen and nothing on its way: the first screen's pictures are in.
    if (released && allTold && onTheWay.size === 0) firstIn = true;
  } finally {
    pumping = false;
  }
}

/** `el` no longer waits nor counts as on its way. */
export function forget(el: HTMLImageElement): void {
  const turn = waiting.get(el);
  if (turn) {
    waiting.delete(el);
    turn.observer?.unobserve(el);
  }
  onTheWay.get(el)?.();
  mainOnTheWay.get(el)?.();
}

/**
 * Pictures not yet on their way wait for `done` (requests a tap will want), at most
 * `MAIN_PICTURE_HOLD_MS`.
 */
export function giveWayTo(done: Promise<unknown>): void {
  const release = hold();
  void done.then(release, release);
}

/**
 * A page opens whose main picture comes with its first answer: the others wait for it, at
 * most `MAIN_PICTURE_HOLD_MS` (the answer may have no picture, or none at all may come).
 */
export function expectMainPicture(): void {
  const before = expected;
  expected = hold();
  before?.();
}

/** The main picture of a page: set at once, and the others wait until it is in. */
function showMain(el: HTMLImageElement, src: string): void {
  forget(el);
  // Its own hold comes first: ending the expected one must not let the others go.
  const release = hold();
  expected?.();
  expected = undefined;
  el.src = src;
  if (el.complete) return release();
  mainOnTheWay.set(
    el,
    whenSettled(el, () => {
      mainOnTheWay.delete(el);
      release();
    }),
  );
}

// One observer per scrolling element (and one for the screen), kept as long as it is.
const observers = new WeakMap<Element, IntersectionObserver>();
let screenObserver: IntersectionObserver | undefined;

/**
 * Whether a picture lies in the first screen of the page it scrolls in (what shows before
 * any scroll). Scrolled away before its turn came, it keeps that turn behind every near one,
 * so a shopper coming back up finds it in, not arriving in the frames of that scroll.
 */
function inFirstScreen(e: IntersectionObserverEntry, root: Element | Document | null): boolean {
  const box = e.rootBounds;
  if (!box || !(root instanceof Element)) return false;
  // The near area is the screen and the margin's screens above and below it.
  const screen = (box.bottom - box.top) / (1 + 2 * NEAR_BEYOND);
  return e.boundingClientRect.top - (box.top + screen) + root.scrollTop < screen;
}

function observe(entries: IntersectionObserverEntry[], observer: IntersectionObserver): void {
  for (const e of entries) {
    const turn = waiting.get(e.target as HTMLImageElement);
    if (!turn) continue;
    const box = e.rootBounds;
    const middle = box ? (box.top + box.bottom) / 2 : 0;
    const own = (e.boundingClientRect.top + e.boundingClientRect.bottom) / 2;
    if (e.isIntersecting) turn.distance = Math.abs(own - middle);
    else turn.distance = inFirstScreen(e, observer.root) ? FIRST_SCREEN_AWAY : Infinity;
  }
  pump();
}

function observerFor(root: Element | null): IntersectionObserver {
  const make = () => new IntersectionObserver(observe, { root, rootMargin: PICTURE_NEAR_MARGIN });
  if (!root) return (screenObserver ??= make());
  let found = observers.get(root);
  if (!found) observers.set(root, (found = make()));
  return found;
}

export interface TurnModifiers {
  later?: boolean;
  main?: boolean;
  /** Does not scroll with its page (a fixed bar's): near is near the screen. */
  fixed?: boolean;
}

// A page's frame names its route and is hidden from assistive technology while another
// page lies over it; back on screen, its pictures go on.
const PAGE = '[data-route]';
const watchedPages = new WeakSet<Element>();
function watchPage(page: Element): void {
  if (watchedPages.has(page)) return;
  watchedPages.add(page);
  new MutationObserver(() => pump()).observe(page, { attributeFilter: ['aria-hidden'] });
}

const canWatch = typeof IntersectionObserver !== 'undefined';

/** `el` is to show `src` (none: nothing) in its turn. */
export function place(
  el: HTMLImageElement,
  src: string | undefined,
  modifiers: TurnModifiers,
  /** The element its page scrolls in. */
  scroller: Readonly<Ref<HTMLElement | null>> | null,
): void {
  const turn = waiting.get(el);
  if (turn ? turn.src === src : Boolean(src) && el.getAttribute('src') === src) return;
  forget(el);
  if (!src) return el.removeAttribute('src');
  if (modifiers.main) return showMain(el, src);
  const page = el.closest(PAGE);
  if (page) watchPage(page);
  const near = !modifiers.later && canWatch;
  const root = !modifiers.fixed && scroller?.value?.contains(el) ? scroller.value : null;
  const observer = near ? observerFor(root) : null;
  waiting.set(el, { src, later: !near, distance: NaN, page, observer });
  observer?.observe(el);
  pump();
}
