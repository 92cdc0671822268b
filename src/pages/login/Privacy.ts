// The privacy policy, built into the page from the package's own policy document, so the
// in-app screen and the document the first-run prompt links to never drift apart.
import { reactive } from 'vue';
import { definePage } from '@/app/page';
import policyDocument from '../../../public/static/Privacy.html?raw';

/** Room left above a section title that the contents jump to, under the fixed bar. */
export const SECTION_GAP_PX = 56;

/** The inner markup of the document's body, without scripts or styles. */
export function policyBody(html: string): string {
  const open = /<body[^>]*>/i.exec(html);
  const from = open ? open.index + open[0].length : 0;
  const close = html.search(/<\/body>/i);
  const body = html.slice(from, close < from ? html.length : close);
  return body
    .replace(/<script[\s\S]*?<\/script>/gi, '')
    .replace(/<style[\s\S]*?<\/style>/gi, '')
    .trim();
}

/** The page's own root, which starts where the scrolled content starts. */
export const PAGE_SELECTOR = '.privacy';

const SECTION_ID = /^[A-Za-z][\w-]*$/;

export const createPrivacyPage = definePage((ctx) => {
  const state = reactive({ html: policyBody(policyDocument) });

  /** A contents entry: scrolls the page to its section (the page's hash is the route). */
  function gosection(id: string) {
    if (!SECTION_ID.test(id)) return;
    // Both boxes come from the same moment, so a scroll still settling cannot skew them.
    const section = ctx.host.measure(`#${id}`);
    const content = ctx.host.measure(PAGE_SELECTOR);
    if (!section || !content) return;
    ctx.host.scrollTo(Math.max(0, section.top - content.top - SECTION_GAP_PX), 300);
  }

  /** Any other link in the text leaves the app for the system. */
  function openlink(url: string) {
    if (url !== '') ctx.system.openUrl(url);
  }

  return {
    state,
    gosection,
    openlink,
    back: () => ctx.nav.navigateBack(1),
  };
});
