// The application's fixed configuration: the trader, the network time-outs, the tab bar,
// the routes with their window options and overlay views.

export const TRADER_ID = 101;

/** The name and description the installed app shows (the web app manifest). */
export const appIdentity = {
  name: 'Plumora',
  shortName: 'Plumora',
  description:
    'Plumora致力于为消费者提供一个价格公开、透明的个性化定制商城，包括但不限于折页、包装袋、台历等产品定制，我们会努力实现让客户花最少的精力获得最优质的产品和最好的服务。',
} as const;

/** Request and upload time-outs in ms. */
export const timeouts = {
  request: 60000,
  upload: 60000,
} as const;

/**
 * What the page frame reads of a page's window. The rest of the window table (title, bar
 * colours) only documents it, as every screen draws its own bar and title:
 * `documentedWindows.ts`, outside the shipped code.
 */
export interface WindowOptions {
  background: string;
  pullDownRefresh: boolean;
}

export const windowDefaults: WindowOptions = {
  background: '#F8F8F8',
  pullDownRefresh: false,
};

export const pullDownRefresh = {
  color: '#bc1a22',
  captions: { pulling: '下拉刷新', loosing: '松开刷新', loading: '正在刷新' },
} as const;

export const tabBar = {
  // The lightest grey a 10 px label reads on white at 4.5:1.
  color: '#73777C',
  selectedColor: '#E62129',
  background: '#ffffff',
  borderColor: 'rgba(0, 0, 0, 0.4)',
} as const;

interface TabItem {
  route: RouteName;
  label: string;
  icon: 'index' | 'classification' | 'find' | 'shop' | 'my';
}

/** The tab bar from left to right; a tab's route must be in the route table. */
export const tabs = [
  { route: 'pages/index/index', label: '', icon: 'index' },
  { route: 'pages/classification/classification', label: '分类', icon: 'classification' },
  { route: 'pages/find/find', label: '发现', icon: 'find' },
  { route: 'pages/shop/shop', label: '购物车', icon: 'shop' },
  { route: 'pages/my/my', label: '我的', icon: 'my' },
] as const satisfies readonly TabItem[];

export type TabRoute = (typeof tabs)[number]['route'];

export const TAB_ROUTES: readonly TabRoute[] = tabs.map((t) => t.route);

export interface OverlayConfig {
  id: 'header' | 'swiper' | 'Popupinp';
  source: string;
  kind: 'normal' | 'popup';
  offset: { top?: string; bottom?: string };
  width: string;
  height: string;
  background: string;
  zIndex: number;
  /** Normal views appear with the page; the popup starts hidden. */
  initiallyShown: boolean;
}

export const productOverlays: readonly OverlayConfig[] = [
  {
    id: 'header',
    source: 'pages/index/overlay/header',
    kind: 'normal',
    offset: { top: '0' },
    width: '750rpx',
    height: '100%',
    background: 'transparent',
    zIndex: 3,
    initiallyShown: true,
  },
  {
    id: 'swiper',
    source: 'pages/index/overlay/swiper',
    kind: 'normal',
    offset: { top: '196rpx' },
    width: '750rpx',
    height: '750rpx',
    background: 'transparent',
    zIndex: 2,
    initiallyShown: true,
  },
  {
    id: 'Popupinp',
    source: 'pages/index/overlay/Popup',
    kind: 'popup',
    offset: { bottom: '0' },
    width: '100%',
    height: '70%',
    background: 'transparent',
    zIndex: 4,
    initiallyShown: false,
  },
];

interface RouteEntry {
  route: string;
  window?: Partial<WindowOptions>;
  overlays?: readonly OverlayConfig[];
}

/** The configuration's page list: the entry page first, every route once. */
export const routeTable = [
  { route: 'pages/index/index', window: { pullDownRefresh: true } },
  { route: 'pages/find/find' },
  { route: 'pages/shop/shop' },
  { route: 'pages/my/my' },
  { route: 'pages/classification/classification' },
  { route: 'pages/index/shopdetails', overlays: productOverlays },
  { route: 'pages/index/search' },
  { route: 'pages/index/searchlist' },
  { route: 'pages/index/news' },
  { route: 'pages/index/upfile' },
  { route: 'pages/index/shopdetailsapp', overlays: productOverlays },
  { route: 'pages/classification/classificationmore' },
  { route: 'pages/login/login' },
  { route: 'pages/login/logintell' },
  { route: 'pages/login/useragreement' },
  { route: 'pages/login/Privacy' },
  { route: 'pagesA/mycontent/tell' },
  { route: 'pagesA/mycontent/orderxq', window: { pullDownRefresh: false } },
  { route: 'pagesA/mycontent/logisticsimg', window: { pullDownRefresh: false } },
  { route: 'pagesA/order/orderdetermine', window: { pullDownRefresh: false } },
  { route: 'pagesA/order/orderdetermineonly', window: { pullDownRefresh: false } },
  { route: 'pagesA/mycontent/information' },
  { route: 'pagesA/mycontent/order' },
  { route: 'pagesA/mycontent/Discount' },
  { route: 'pagesA/mycontent/Collection' },
  { route: 'pagesA/mycontent/address' },
  { route: 'pagesA/mycontent/addaddress' },
  { route: 'pagesA/mycontent/Feedback' },
  { route: 'pagesA/mycontent/about' },
  { route: 'pagesA/mycontent/setup' },
  { route: 'pagesA/evaluate/evaluate' },
  { route: 'pagesA/vip/vip' },
] as const satisfies readonly RouteEntry[];

export type RouteName = (typeof routeTable)[number]['route'];

export const ENTRY_ROUTE: RouteName = 'pages/index/index';

export function isRoute(value: string): value is RouteName {
  return routeTable.some((r) => r.route === value);
}

export function isTabRoute(route: string): route is TabRoute {
  return (TAB_ROUTES as readonly string[]).includes(route);
}

export interface RouteOptions {
  route: RouteName;
  window: WindowOptions;
  overlays: readonly OverlayConfig[];
}

export function routeOptions(route: RouteName): RouteOptions {
  const entry: RouteEntry = routeTable.find((r) => r.route === route)!;
  return { route, window: { ...windowDefaults, ...entry.window }, overlays: entry.overlays ?? [] };
}
