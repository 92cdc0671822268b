import { TRADER_ID } from './config';
import type { Store } from './store';

/** The application's launch hook: the trader id, written anew at every start. */
export function launch(store: Store): void {
  store.set('id', TRADER_ID);
}
