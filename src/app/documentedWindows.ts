// The window table's fields that only document it: every screen draws its own bar and
// title, so nothing shipped reads them, and they stay out of the shipped code. What the
// page frame reads (background, pull-down refresh) is in `config.ts`.
import { routeOptions, type OverlayConfig, type RouteName, type WindowOptions } from './config';

export interface DocumentedWindow extends WindowOptions {
  navigationStyle: 'custom' | 'default';
  title: string;
  barBackground: string;
  barTextStyle: 'black' | 'white';
  titleView: boolean;
}

type Documented = Omit<DocumentedWindow, keyof WindowOptions>;

const documentedDefaults: Documented = {
  navigationStyle: 'custom',
  title: ' ',
  barBackground: '#F8F8F8',
  barTextStyle: 'black',
  titleView: true,
};

const documentedOverrides: Partial<Record<RouteName, Partial<Documented>>> = {
  'pages/index/index': { title: '首页' },
  'pages/index/shopdetails': { title: ' ' },
  'pages/index/upfile': { title: ' ' },
  'pages/index/shopdetailsapp': { title: ' ' },
  'pagesA/mycontent/tell': { title: ' ' },
  'pagesA/mycontent/orderxq': { titleView: false },
  'pagesA/mycontent/information': { title: ' ' },
  'pagesA/mycontent/order': { title: ' ' },
  'pagesA/mycontent/Discount': { title: ' ' },
  'pagesA/mycontent/Collection': { title: ' ' },
  'pagesA/mycontent/address': { title: ' ' },
  'pagesA/mycontent/addaddress': { title: ' ' },
  'pagesA/mycontent/Feedback': { title: ' ' },
  'pagesA/mycontent/about': { title: ' ' },
  'pagesA/mycontent/setup': { title: ' ' },
  'pagesA/evaluate/evaluate': { title: ' ' },
  'pagesA/vip/vip': { title: ' ' },
};

/** A route's whole window: what the frame reads, with the documenting fields. */
export function documentedWindow(route: RouteName): DocumentedWindow {
  return { ...documentedDefaults, ...routeOptions(route).window, ...documentedOverrides[route] };
}

/** How each overlay view is positioned; the overlay layer places every view absolutely. */
export const overlayPositions: Record<OverlayConfig['id'], 'absolute' | 'static'> = {
  header: 'absolute',
  swiper: 'static',
  Popupinp: 'absolute',
};
