// The kit's pull-down refresh is fetched after the first screen has painted (with the other
// code warmed ahead) or at the first touch, whichever comes first.
import { shallowRef, type Component } from 'vue';

export const pullRefreshKit = shallowRef<Component | null>(null);

export function loadPullRefresh(): Promise<unknown> {
  return import('./pullRefreshKit').then((m) => (pullRefreshKit.value = m.PullRefresh));
}
