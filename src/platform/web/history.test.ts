/*
 * Runs the web history adapter, a page stack and a layer registry against a simulated session
 * history, to check that backs, closing popups and page changes keep them in step. A test acts on
 * the stack or a popup, the adapter writes entries or goes back, and the simulated history answers
 * with a popstate in a microtask, so tests wait before looking at the result of a traversal. All
 * of it is built anew for each test, and the adapter is connected before the stack starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { effectScope, ref } from 'vue';
import { LayerRegistry, useLayer } from '../layers';
import { PageStack } from '../stack';
import { createWebHistory } from './history';

/** The browser's session history: entries, a position, and traversals that land later. */
class SessionHistory {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '#/' }];
  index = 0;
  pushState(state: unknown, _title: string, url: string) {
    // A push drops the entries ahead, as in a browser, so the new entry is the last one, where the
    // raised index points.
    this.entries.splice(this.index + 1);
    this.entries.push({ state, url });
    this.index += 1;
  }
  replaceState(state: unknown, _title: string, url: string) {
    this.entries[this.index] = { state, url };
  }
  go(delta: number) {
    const to = Math.min(Math.max(0, this.index + delta), this.entries.length - 1);
    if (to === this.index) return;
    // The position moves only when the event lands. A write made right after `go` would hit the
    // entry being left, which is why the adapter holds writes back meanwhile.
    queueMicrotask(() => {
      this.index = to;
      window.dispatchEvent(new PopStateEvent('popstate', { state: this.entries[to].state }));
    });
  }
  back() {
    this.go(-1);
  }
  get url() {
    return this.entries[this.index].url;
  }
  /**
   * Entries ahead of the position are left out: these are the ones a back can still reach, the
   * current one last.
   */
  get urls() {
    return this.entries.slice(0, this.index + 1).map((e) => e.url);
  }
}

/**
 * A zero timeout runs after the queued microtasks, so a traversal and the writes held back for it
 * are done by then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

let session: SessionHistory;
let registry: LayerRegistry;
let stack: PageStack;
let disconnect: () => void;
const original = window.history;

beforeEach(() => {
  session = new SessionHistory();
  Object.defineProperty(window, 'history', { value: session, configurable: true });
  registry = new LayerRegistry();
  const history = createWebHistory(registry);
  stack = new PageStack({
    isTab: (r) => r.startsWith('tab/'),
    isRoute: (r) => r !== '',
    entryRoute: 'tab/home',
    history,
  });
  disconnect = history.connect(stack);
  stack.start('');
});
afterEach(() => {
  // Takes the popstate listener off the window; otherwise the adapters of earlier tests would
  // answer the events of later ones.
  disconnect();
  Object.defineProperty(window, 'history', { value: original, configurable: true });
});

/** A popup of the top page, as a view holds it. */
function popup() {
  const shown = ref(false);
  const scope = effectScope();
  scope.run(() =>
    useLayer(
      () => shown.value,
      () => (shown.value = false),
      registry,
    ),
  );
  return { shown, dispose: () => scope.stop() };
}

async function browserBack() {
  session.back();
  await settle();
}

describe('back closes the top layer first', () => {
  it('a popup over a page: back closes it and stays; the next back leaves the page', async () => {
    stack.navigateTo('product?id=1');
    const p = popup();
    p.shown.value = true;
    // The popup's entry repeats its page's address; only the layer count in its state tells the
    // two apart.
    expect(session.urls).toEqual(['#/tab/home', '#/product?id=1', '#/product?id=1']);

    await browserBack();
    expect(p.shown.value).toBe(false);
    expect(stack.top?.route).toBe('product');
    expect(session.index).toBe(1);

    await browserBack();
    expect(stack.top?.route).toBe('tab/home');
  });

  it('a dialog over a popup: each back closes one, top first', async () => {
    stack.navigateTo('product');
    const [sheet, dialog] = [popup(), popup()];
    sheet.shown.value = true;
    dialog.shown.value = true;
    // Lands on the entry that counts one layer while two are open, so 2 - 1 = 1 layer is closed,
    // the top one.
    await browserBack();
    expect([sheet.shown.value, dialog.shown.value]).toEqual([true, false]);
    await browserBack();
    expect([sheet.shown.value, dialog.shown.value]).toEqual([false, false]);
    expect(stack.depth).toBe(1);
  });

  it('on a tab page a back closes the popup instead of leaving the app', async () => {
    const p = popup();
    p.shown.value = true;
    await browserBack();
    expect(p.shown.value).toBe(false);
    expect(stack.top?.route).toBe('tab/home');
    expect(session.index).toBe(0);
  });

  it('a popup that closes itself takes its entry along, also when a page opens at once', async () => {
    stack.navigateTo('product');
    const p = popup();
    p.shown.value = true;
    p.shown.value = false;
    // The step back over the popup's entry is still on its way here. The push waits until it lands
    // and so takes that entry's place.
    stack.navigateTo('upload?index=2');
    await settle();
    expect(session.urls).toEqual(['#/tab/home', '#/product', '#/upload?index=2']);
    await browserBack();
    expect(stack.top?.route).toBe('product');
    expect(session.index).toBe(1);
  });

  it('going back by the page’s own arrow closes its layers and lands on the page below', async () => {
    stack.navigateTo('list');
    stack.navigateTo('details');
    const p = popup();
    p.shown.value = true;
    // One traversal covers the page and its layer: 1 + 1 = 2 entries, from index 3 to index 1.
    stack.navigateBack();
    await settle();
    // The layer is closed already, so disposing of its view must not step back once more.
    p.dispose();
    await settle();
    expect(p.shown.value).toBe(false);
    expect(session.urls).toEqual(['#/tab/home', '#/list']);
    await browserBack();
    expect(stack.top?.route).toBe('tab/home');
  });

  it('a query rewritten under an open popup is the address once the popup is closed', async () => {
    stack.navigateTo('order?type=200');
    const p = popup();
    p.shown.value = true;
    // Only the popup's entry, the current one, is rewritten now. The page's own entry below still
    // says type=200 until the back lands on it and the adapter writes the top page's address
    // there.
    stack.replaceQuery(stack.top!, { type: '5' });
    await browserBack();
    expect(session.url).toBe('#/order?type=5');
    expect(stack.depth).toBe(1);
  });
});
