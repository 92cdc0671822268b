// The page stack: tab pages are created once and then only shown and hidden; pushed
// pages are created at each opening and unloaded when left. The stack drives every
// lifecycle hook; a history adapter mirrors its top in the address bar.
import { markRaw, reactive } from 'vue';
import type { Navigator, PageController, Query } from './pageTypes';
import { formatUrl, parseUrl } from './url';

export interface PageEntry {
  key: number;
  route: string;
  query: Query;
  isTab: boolean;
  controller: PageController | null;
  /** Whether its onShow has run without a matching onHide. */
  shown: boolean;
}

/** Mirrors the stack in the browser's history; a no-op under test. */
export interface HistoryAdapter {
  push(url: string, depth: number): void;
  replace(url: string, depth: number): void;
  /** The top page's address changed in place (its query); the page and its layers stay. */
  rewrite(url: string, depth: number): void;
  /** Goes back `delta` entries, then replaces the landing entry with `url`. */
  back(delta: number, url: string, depth: number): void;
  /** Leaves the app (system back on a tab page). */
  quit(): void;
}

export interface StackOptions {
  isTab(route: string): boolean;
  isRoute(route: string): boolean;
  entryRoute: string;
  history?: HistoryAdapter;
  /**
   * A page is about to be pushed, before anything of the stack changes: what it starts
   * (requests, pictures) goes out ahead of the page's drawing.
   */
  opening?(route: string, query: Query): void;
}

export class PageStack {
  readonly state = reactive({
    tabs: [] as PageEntry[],
    currentTab: '',
    pushed: [] as PageEntry[],
  });
  private nextKey = 1;

  constructor(private readonly options: StackOptions) {}

  get top(): PageEntry | null {
    const { pushed } = this.state;
    return pushed.length ? pushed[pushed.length - 1] : this.currentTabEntry();
  }

  get depth(): number {
    return this.state.pushed.length;
  }

  urlOf(entry: PageEntry): string {
    return formatUrl(entry.route, entry.query);
  }

  /** Opens the app at a URL: a tab route as that tab, any other on top of the entry tab. */
  start(url: string): void {
    const { route, query } = parseUrl(url);
    const known = this.options.isRoute(route);
    if (!known || this.options.isTab(route)) {
      this.state.currentTab = known ? route : this.options.entryRoute;
      this.ensureTab(this.state.currentTab);
      this.options.history?.replace(this.state.currentTab, 0);
      this.showTop();
      return;
    }
    this.state.currentTab = this.options.entryRoute;
    this.options.history?.replace(this.options.entryRoute, 0);
    const entry = this.createEntry(route, query, false);
    this.state.pushed.push(entry);
    this.options.history?.push(this.urlOf(entry), 1);
    this.showTop();
  }

  /** Opens a URL the way a link would: a tab by switching, any other route by pushing. */
  open(url: string): void {
    const { route } = parseUrl(url);
    if (this.options.isTab(route)) this.switchTab(url);
    else this.navigateTo(url);
  }

  navigateTo(url: string): void {
    const { route, query } = parseUrl(url);
    if (!this.options.isRoute(route)) return warn('unknown route', route);
    if (this.options.isTab(route)) return warn('a tab is reached by switching tabs', route);
    this.options.opening?.(route, query);
    this.hideTop();
    const entry = this.createEntry(route, query, false);
    this.state.pushed.push(entry);
    this.options.history?.push(this.urlOf(entry), this.depth);
    this.showTop();
  }

  navigateBack(delta = 1, fromHistory = false): void {
    const count = Math.min(Math.max(1, delta), this.depth);
    if (count === 0) {
      if (!fromHistory) this.options.history?.quit();
      return;
    }
    const removed = this.state.pushed.splice(this.depth - count, count);
    removed.reverse().forEach((e) => this.unload(e));
    this.ensureTab(this.state.currentTab);
    const top = this.top!;
    if (!fromHistory) this.options.history?.back(count, this.urlOf(top), this.depth);
    this.showTop();
  }

  switchTab(url: string): void {
    const { route } = parseUrl(url);
    if (!this.options.isTab(route)) return warn('not a tab route', route);
    const hadPushed = this.depth;
    if (!hadPushed && this.state.currentTab === route) return;
    this.hideTop();
    this.state.pushed
      .splice(0)
      .reverse()
      .forEach((e) => this.unload(e));
    this.state.currentTab = route;
    this.ensureTab(route);
    if (hadPushed) this.options.history?.back(hadPushed, route, 0);
    else this.options.history?.replace(route, 0);
    this.showTop();
  }

  redirectTo(url: string): void {
    const { route, query } = parseUrl(url);
    if (!this.options.isRoute(route) || this.options.isTab(route))
      return warn('cannot redirect', route);
    if (!this.depth) return this.navigateTo(url);
    const old = this.state.pushed.pop()!;
    this.unload(old);
    const entry = this.createEntry(route, query, false);
    this.state.pushed.push(entry);
    this.options.history?.replace(this.urlOf(entry), this.depth);
    this.showTop();
  }

  reLaunch(url: string): void {
    const { route, query } = parseUrl(url);
    const hadPushed = this.depth;
    this.state.pushed
      .splice(0)
      .reverse()
      .forEach((e) => this.unload(e));
    this.state.tabs.splice(0).forEach((e) => this.unload(e));
    if (this.options.isTab(route)) {
      this.state.currentTab = route;
      this.ensureTab(route);
      if (hadPushed) this.options.history?.back(hadPushed, route, 0);
      else this.options.history?.replace(route, 0);
    } else {
      this.state.currentTab = this.options.entryRoute;
      const entry = this.createEntry(route, query, false);
      this.state.pushed.push(entry);
      // The entry tab is beneath in the history too: the browser's back lands on it, as the
      // page's own back does, instead of leaving the app.
      this.options.history?.back(hadPushed, this.options.entryRoute, 0);
      this.options.history?.push(this.urlOf(entry), this.depth);
    }
    this.showTop();
  }

  /** Changes a page's query in place, so a reload reopens what it shows; no new page. */
  replaceQuery(entry: PageEntry, query: Query): void {
    if (!this.isAlive(entry) || entry.isTab) return;
    entry.query = { ...query };
    if (this.top === entry) this.options.history?.rewrite(this.urlOf(entry), this.depth);
  }

  /** The page directly beneath `entry`: the pushed page below it, or the current tab. */
  below(entry: PageEntry): PageEntry | null {
    const { pushed } = this.state;
    const i = pushed.indexOf(entry);
    if (i < 0) return null;
    return i === 0 ? this.currentTabEntry() : pushed[i - 1];
  }

  /** A view's controller is ready: it loads, and shows if it is on top. */
  attach(entry: PageEntry, controller: PageController): void {
    entry.controller = markRaw(controller);
    controller.onLoad?.({ ...entry.query });
    if (this.top === entry) this.show(entry);
  }

  isAlive(entry: PageEntry): boolean {
    return this.state.pushed.includes(entry) || this.state.tabs.includes(entry);
  }

  navigatorFor(entry: PageEntry): Navigator {
    return {
      navigateTo: (url) => this.navigateTo(url),
      navigateBack: (delta) => this.navigateBack(delta),
      switchTab: (url) => this.switchTab(url),
      redirectTo: (url) => this.redirectTo(url),
      reLaunch: (url) => this.reLaunch(url),
      replaceQuery: (query) => this.replaceQuery(entry, query),
      pageBelow: <C extends PageController>() =>
        (this.below(entry)?.controller ?? null) as C | null,
    };
  }

  private currentTabEntry(): PageEntry | null {
    return this.state.tabs.find((t) => t.route === this.state.currentTab) ?? null;
  }

  private ensureTab(route: string): void {
    if (!this.state.tabs.some((t) => t.route === route)) {
      this.state.tabs.push(this.createEntry(route, {}, true));
    }
  }

  private createEntry(route: string, query: Query, isTab: boolean): PageEntry {
    return { key: this.nextKey++, route, query, isTab, controller: null, shown: false };
  }

  private show(entry: PageEntry): void {
    if (entry.shown || !entry.controller) return;
    entry.shown = true;
    entry.controller.onShow?.();
  }

  private hideTop(): void {
    const top = this.top;
    if (top?.shown) {
      top.shown = false;
      top.controller?.onHide?.();
    }
  }

  private showTop(): void {
    const top = this.top;
    if (!top) return;
    if (top.isTab) this.ensureTab(top.route);
    this.show(top);
  }

  private unload(entry: PageEntry): void {
    entry.shown = false;
    entry.controller?.onUnload?.();
  }
}

function warn(message: string, route: string): void {
  console.warn(`[stack] ${message}: ${route}`);
}
