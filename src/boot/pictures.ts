// Pictures fetched before their view asks for them, and the rule that names the home's
// first banner. Both the entry's first loads and the page's own first requests use them.
import { isRecord, listOf, textOf } from '@/utils/readers';

/**
 * Starts downloading a picture the screen will show shortly, so that it is in the cache
 * when its view asks for it (the gallery gets its pictures a while after the details).
 */
export function warmPicture(src: string): void {
  if (src === '') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = src;
}

/** The first banner in the banners' answer (`data`), or ''. */
export function firstBannerOf(data: unknown): string {
  const first: unknown = isRecord(data) ? listOf(data.list)[0] : undefined;
  return isRecord(first) ? textOf(first.advertisingImg) : '';
}
