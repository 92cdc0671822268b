/*
 * Drives the picture queue with a fake observer that reports positions on command and images that
 * settle on command. A test places images, reports where they lie, settles some and reads each
 * `src`, where null means the image still waits. The queue keeps its turns, holds and observers in
 * module variables, so a new copy is imported before each test. Tests about holds and freed turns
 * place their pictures as `later`, which need no position report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';

type Queue = typeof import('./pictureQueue');

/** An observer the test moves: `near(el, distance)` reports `el` that far from the middle. */
class FakeObserver {
  /**
   * The queue makes its observers itself, so this list is how a test reaches them.
   */
  static all: FakeObserver[] = [];
  targets = new Set<Element>();
  readonly root: Element | null;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    options?: IntersectionObserverInit,
  ) {
    this.root = (options?.root as Element | undefined) ?? null;
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    // Unlike a browser's observer it sends no first report, so a near picture's distance stays
    // NaN, and the picture waits, until the test reports it.
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  static near(el: Element, distance: number | null) {
    // The near area runs from -800 to 1600, so its middle is 400. For a distance of 100 the top is
    // 490 and the bottom 510, whose middle 500 lies 100 away. Null reports a place outside the
    // area.
    FakeObserver.report(el, distance === null ? 5000 : 400 + distance - 10, distance !== null);
  }
  /** Reports `el` at `top` in a near area of three 800 px screens, the middle one the root's. */
  static report(el: Element, top: number, isIntersecting: boolean) {
    for (const o of FakeObserver.all) {
      // A released picture is no longer observed, so reporting it again changes nothing.
      if (!o.targets.has(el)) continue;
      const entry = {
        target: el,
        isIntersecting,
        rootBounds: { top: -800, bottom: 1600 },
        boundingClientRect: { top, bottom: top + 20 },
      };
      o.callback([entry as unknown as IntersectionObserverEntry], o as never);
    }
  }
}

/** An `<img>` that is complete only once the test says it has loaded (or failed). */
function picture() {
  const el = document.createElement('img');
  let done = false;
  // The queue reads `complete` right after setting `src` and does not count a complete picture as
  // on its way. Staying false until `settle` is what makes these images take up a turn.
  Object.defineProperty(el, 'complete', { get: () => done || !el.getAttribute('src') });
  const settle = (type: 'load' | 'error') => {
    done = true;
    el.dispatchEvent(new Event(type));
  };
  return { el, load: () => settle('load'), fail: () => settle('error') };
}

let q: Queue;
const place = null;
const srcs = (pics: { el: HTMLImageElement }[]) => pics.map((p) => p.el.getAttribute('src'));

beforeEach(async () => {
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // The queue checks for IntersectionObserver once, as it loads, so the global is stubbed before
  // the import. Without the reset, a limit already lifted by one test would stay lifted in the
  // next.
  vi.resetModules();
  q = await import('./pictureQueue');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('picture turns', () => {
  it('lets a few near pictures go at once, the nearest first, the next as each settles', () => {
    const pics = Array.from({ length: 6 }, picture);
    pics.forEach((p, i) => q.place(p.el, `p${i}.svg`, {}, place));
    expect(srcs(pics)).toEqual([null, null, null, null, null, null]);
    // Reported near in this order of distance: 5, 4, 3, 2, 1, 0 from the middle.
    pics.forEach((p, i) => FakeObserver.near(p.el, (pics.length - i) * 100));
    // The first four to be reported went while there was room; the nearest waiting ones next.
    expect(srcs(pics).filter(Boolean)).toHaveLength(q.PICTURES_IN_FLIGHT);
    expect(pics.slice(0, 4).every((p) => p.el.getAttribute('src'))).toBe(true);
    // Waiting now are p4 at 200 and p5 at 100, so the freed turn goes to p5 although p4 was placed
    // and reported earlier.
    pics[0].load();
    expect(pics[5].el.getAttribute('src')).toBe('p5.svg');
    expect(pics[4].el.getAttribute('src')).toBeNull();
    pics[1].fail();
    expect(pics[4].el.getAttribute('src')).toBe('p4.svg');
  });

  it("lets pictures go without a limit once the first screen's are in", () => {
    const first = picture();
    q.place(first.el, 'first.svg', {}, place);
    FakeObserver.near(first.el, 0);
    // Nothing waits and nothing is on its way after this load, which lifts the limit of four for
    // the pictures placed next.
    first.load();
    const scrolled = Array.from({ length: 6 }, picture);
    scrolled.forEach((p, i) => q.place(p.el, `s${i}.svg`, {}, place));
    scrolled.forEach((p) => FakeObserver.near(p.el, 300));
    expect(srcs(scrolled).every(Boolean)).toBe(true);
  });

  it('keeps far pictures and those of a page in the background waiting', async () => {
    const frame = document.createElement('section');
    frame.dataset.route = 'pages/index/index';
    frame.setAttribute('aria-hidden', 'true');
    document.body.appendChild(frame);
    const far = picture();
    const behind = picture();
    // The page is looked up when the picture is placed, so it must be in its frame by then.
    frame.appendChild(behind.el);
    q.place(far.el, 'far.svg', {}, place);
    q.place(behind.el, 'behind.svg', {}, place);
    FakeObserver.near(far.el, null);
    FakeObserver.near(behind.el, 0);
    expect(srcs([far, behind])).toEqual([null, null]);
    frame.setAttribute('aria-hidden', 'false');
    // No new report is needed: the distance was kept while the frame was hidden. The attribute
    // change reaches the queue through a MutationObserver, which calls back asynchronously, hence
    // the wait.
    await vi.waitFor(() => expect(behind.el.getAttribute('src')).toBe('behind.svg'));
    FakeObserver.near(far.el, 700);
    expect(far.el.getAttribute('src')).toBe('far.svg');
    frame.remove();
  });

  it("keeps the first screen's pictures in turn once scrolled away, behind the near ones", () => {
    const scroller = document.createElement('div');
    document.body.appendChild(scroller);
    const add = (src: string) => {
      const p = picture();
      scroller.appendChild(p.el);
      q.place(p.el, src, {}, shallowRef(scroller));
      return p;
    };
    const first = Array.from({ length: 6 }, (_, i) => add(`f${i}.svg`));
    first.forEach((p, i) => FakeObserver.report(p.el, i * 100, true));
    // Scrolled 3000 px down before the last two went: they lie above now. A card 3300 px
    // down comes near; one 2000 px down, below the first screen, was passed by.
    Object.defineProperty(scroller, 'scrollTop', { value: 3000 });
    // The screen is 2400 / 3 = 800 px high and starts at 0. A top of -2600 plus 3000 scrolled
    // gives 400, under 800, so this one keeps a turn; the passed card gives 2000 and does not.
    FakeObserver.report(first[4].el, 400 - 3000, false);
    FakeObserver.report(first[5].el, 500 - 3000, false);
    const card = add('card.svg');
    const passed = add('passed.svg');
    FakeObserver.report(card.el, 300, true);
    FakeObserver.report(passed.el, 2000 - 3000, false);
    first[0].load();
    expect(srcs([card, first[4], first[5]])).toEqual(['card.svg', null, null]);
    first[1].load();
    first[2].load();
    // Both share the same last rank, and a tie goes to the one placed first.
    expect(srcs(first.slice(4))).toEqual(['f4.svg', 'f5.svg']);
    first[3].load();
    card.load();
    expect(passed.el.getAttribute('src')).toBeNull();
    scroller.remove();
  });

  it('holds the others while a main picture is on its way, and at most a few seconds', () => {
    vi.useFakeTimers();
    const main = picture();
    const later = picture();
    q.expectMainPicture();
    q.place(later.el, 'later.svg', { later: true }, place);
    expect(later.el.getAttribute('src')).toBeNull();
    // The main picture takes a hold of its own before the expected one ends, so the count of holds
    // never touches zero in between and the later picture stays put.
    q.place(main.el, 'main.svg', { main: true }, place);
    expect(main.el.getAttribute('src')).toBe('main.svg');
    expect(later.el.getAttribute('src')).toBeNull();
    main.load();
    expect(later.el.getAttribute('src')).toBe('later.svg');

    // A main picture that never comes stops holding the others after a while.
    const other = picture();
    q.expectMainPicture();
    q.place(other.el, 'other.svg', { later: true }, place);
    vi.advanceTimersByTime(q.MAIN_PICTURE_HOLD_MS - 1);
    expect(other.el.getAttribute('src')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(other.el.getAttribute('src')).toBe('other.svg');
  });

  it('gives way to requests a tap will want until they settle, and at most a few seconds', async () => {
    vi.useFakeTimers();
    let answer!: () => void;
    q.giveWayTo(new Promise<void>((resolve) => (answer = resolve)));
    const p = picture();
    q.place(p.el, 'p.svg', { later: true }, place);
    expect(p.el.getAttribute('src')).toBeNull();
    answer();
    // The release runs as a promise callback, so the async advance is needed to let it run, even
    // by 0 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.el.getAttribute('src')).toBe('p.svg');

    q.giveWayTo(new Promise(() => {}));
    const stuck = picture();
    q.place(stuck.el, 'stuck.svg', { later: true }, place);
    await vi.advanceTimersByTimeAsync(q.MAIN_PICTURE_HOLD_MS);
    expect(stuck.el.getAttribute('src')).toBe('stuck.svg');
  });

  it('frees the turn of a picture taken away on its way, and forgets one taken away waiting', () => {
    const pics = Array.from({ length: 5 }, picture);
    pics.forEach((p, i) => q.place(p.el, `p${i}.svg`, { later: true }, place));
    expect(pics[4].el.getAttribute('src')).toBeNull();
    // Ending the wait of a picture on its way pumps the queue at once, with no load event.
    q.forget(pics[0].el);
    expect(pics[4].el.getAttribute('src')).toBe('p4.svg');

    const gone = picture();
    q.place(gone.el, 'gone.svg', { later: true }, place);
    q.forget(gone.el);
    // This frees a turn, so only having been forgotten keeps the picture from going.
    pics[1].load();
    expect(gone.el.getAttribute('src')).toBeNull();
  });

  it('takes a new address in place of the old, and none as no picture', () => {
    const p = picture();
    q.place(p.el, 'a.svg', { later: true }, place);
    expect(p.el.getAttribute('src')).toBe('a.svg');
    q.place(p.el, 'b.svg', { later: true }, place);
    expect(p.el.getAttribute('src')).toBe('b.svg');
    q.place(p.el, undefined, {}, place);
    expect(p.el.hasAttribute('src')).toBe(false);
  });
});
