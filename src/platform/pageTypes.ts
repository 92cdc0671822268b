// What the page runtime offers a screen: moving between pages, its overlay views and
// the few things a page asks of its own frame (scrolling, measuring, the refresh).

export type Query = Record<string, string>;

export interface PageScrollEvent {
  scrollTop: number;
}

/** Lifecycle hooks a page controller may implement. */
export interface PageHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onReachBottom?(): void;
  onPullDownRefresh?(): void;
  onPageScroll?(event: PageScrollEvent): void;
}

/** A page controller: its reactive state, its hooks and its operations. */
export interface PageController extends PageHooks {
  state: object;
}

/** Moves between pages; the app narrows `Url` and `Tab` to the routes of its table. */
export interface Navigator<Url extends string = string, Tab extends string = string> {
  /** Pushes a route (`route?query`) onto the stack. */
  navigateTo(url: Url): void;
  navigateBack(delta?: number): void;
  switchTab(url: Tab): void;
  /** Replaces the current page. */
  redirectTo(url: Url): void;
  /** Discards every page, tab pages included, and opens the route anew. */
  reLaunch(url: Url): void;
  /** Rewrites the calling page's query in place (what a reload reopens); no new page. */
  replaceQuery(query: Query): void;
  /** The controller of the page directly beneath the calling page, if any. */
  pageBelow<C extends PageController = PageController>(): C | null;
}

export type OverlayAnimation = 'slide-in-bottom' | 'slide-out-bottom' | 'none';

export interface Overlays {
  show(id: string, animation: OverlayAnimation, duration: number, done?: () => void): void;
  hide(id: string, animation: OverlayAnimation, duration: number, done?: () => void): void;
  /** Runs `done` once every overlay view of the page exists (at once if they all do). */
  whenCreated(done: () => void): void;
}

export interface PageHost {
  /** Animated scroll of the page to an offset in px. */
  scrollTo(top: number, duration: number): void;
  /** Box of the first element matching the selector, relative to the visible area. */
  measure(selector: string): { top: number; height: number } | null;
  /** The page's scroll offset in px; reactive, so overlay views can follow the page. */
  scrollOffset?(): number;
  stopPullDownRefresh(): void;
  showTabBar(): void;
}
