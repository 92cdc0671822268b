// Pictures a page can show a moment after its first paint take turns on the link: a few at
// a time, those nearest the screen first, none while their page is in the background or
// while a page's main picture is still on its way. Each picture that arrives is a task of
// the main thread and holds one of the link's few connections: thirty at once keep a tap,
// its requests and the next page waiting for a second. The turns (`pictureQueue.ts`) load
// once the first view is on screen: until then no picture but its own goes.
import { inject, type Directive, type DirectiveBinding } from 'vue';
import { loadAfterFirstView } from './firstView';
import { SCROLL_ROOT_KEY } from './page';

const withQueue = loadAfterFirstView(() => import('./pictureQueue'));

/**
 * What a picture shows while it waits: nothing (a transparent dot), where an `<img>` with no
 * address would draw its `alt` text, and lay it out again when the address comes.
 */
export const WAITING_PICTURE =
  'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

/**
 * A page opens whose main picture comes with its first answer: the others wait for it, at
 * most a few seconds (the answer may have no picture, or none may come).
 */
export const expectMainPicture = (): void => withQueue((q) => q.expectMainPicture());

/**
 * In a view's setup: `v-picture="src"` on an `<img>` gives it its address when its turn
 * comes; `v-picture.later` on one that need not be near the screen (a carousel's further
 * items, a closed sheet's), `v-picture.main` on the page's main picture, which gets its
 * address at once and holds the others back until it is in; `v-picture.fixed` on one that
 * does not scroll with its page (a fixed bar's).
 */
export function usePictureTurns(): Directive<HTMLImageElement, string | undefined> {
  const scroller = inject(SCROLL_ROOT_KEY, null);
  const place = (el: HTMLImageElement, b: DirectiveBinding<string | undefined>) =>
    withQueue((q) => q.place(el, b.value, b.modifiers, scroller));
  return {
    mounted(el, b) {
      if (!el.hasAttribute('src')) el.src = WAITING_PICTURE;
      place(el, b);
    },
    updated: place,
    beforeUnmount: (el) => withQueue((q) => q.forget(el)),
  };
}
