// What needs an account (buying, favourites, uploading a file) first asks a logged-out
// shopper to log in, in the same words everywhere.
import type { PageContext } from './context';

export const LOGIN_FIRST = '请先登录后操作';

/** True when a shopper is logged in; else says so and answers false. */
export function loggedInOrSay(ctx: Pick<PageContext, 'store' | 'ui'>): boolean {
  if (ctx.store.hasUser()) return true;
  ctx.ui.toast({ title: LOGIN_FIRST, icon: 'none' });
  return false;
}
