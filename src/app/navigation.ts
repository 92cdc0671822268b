// Page addresses as screens write them: the route is a name from the route table, so a
// mistyped route fails the typecheck instead of a screen test. Query values are typed by
// each call.
import type { RouteName, TabRoute } from './config';
import type { Navigator } from '@/platform/pageTypes';
import { formatUrl, type UrlOf, type UrlQuery } from '@/platform/url';

/** A route of the table, alone or with a query. */
export type RouteUrl = UrlOf<RouteName>;

/** The navigator of a screen: pages by address, tabs by their route. */
export type AppNavigator = Navigator<RouteUrl, TabRoute>;

export function buildUrl(route: RouteName, query?: UrlQuery): RouteUrl {
  return formatUrl(route, query);
}
