// Screens that show the shopper's own things ask a logged-out shopper to log in instead of
// showing an empty list, and send nothing that needs an account. The login page carries
// the asking screen's address in its query and goes back to it once the shopper is in.
import { reactive } from 'vue';
import { isRoute, type RouteName } from './config';
import type { PageContext } from './context';
import { buildUrl, type RouteUrl } from './navigation';
import type { Query } from '@/platform/pageTypes';
import { parseUrl } from '@/platform/url';

/** The login pages' query key for the address to return to. */
export const RETURN_KEY = 'back';

/** A login never returns to a login page: that would ask again. */
const LOGIN_ROUTES: readonly RouteName[] = ['pages/login/login', 'pages/login/logintell'];

/** The phone login page, returning to `back` after the login (or home without one). */
export function phoneLoginUrl(back: RouteUrl | null): RouteUrl {
  return buildUrl('pages/login/logintell', back ? { [RETURN_KEY]: back } : {});
}

/**
 * The address a login page was asked to return to. Only a route of the table counts, so a
 * link from outside cannot send the shopper anywhere else; the route's query goes along.
 */
export function returnUrl(query: Query): RouteUrl | null {
  const value = query[RETURN_KEY];
  if (!value) return null;
  const { route, query: params } = parseUrl(value);
  if (!isRoute(route) || LOGIN_ROUTES.includes(route)) return null;
  return buildUrl(route, params);
}

export interface LoginGate {
  /** Put into the page's state as `gate`; the view shows the login prompt while `needed`. */
  readonly state: Readonly<{ needed: boolean }>;
  /** On load: true when a shopper is logged in; else the screen asks for a login. */
  pass(query: Query): boolean;
  /** "去登录": the phone login, back here afterwards with `query` (else the load's query). */
  login(query?: Query): void;
}

export function createLoginGate(
  ctx: Pick<PageContext, 'store' | 'nav'>,
  route: RouteName,
): LoginGate {
  const state = reactive({ needed: false });
  let loaded: Query = {};
  return {
    state,
    pass(query) {
      loaded = { ...query };
      state.needed = !ctx.store.isLoggedIn();
      return !state.needed;
    },
    login(query = loaded) {
      ctx.nav.navigateTo(phoneLoginUrl(buildUrl(route, query)));
    },
  };
}
