/*
 * Checks the policy page: its built-in text, the trimming of a document to its body, and the jump
 * from a contents entry to a section. Page tests open the controller in a fresh test app whose
 * element boxes are set by hand, while policyBody is called directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createPrivacyPage, PAGE_SELECTOR, policyBody, SECTION_GAP_PX } from './Privacy';
import { createTestApp, type TestApp } from '@/app/testing';

let app: TestApp | undefined;
// The policyBody cases open no app, so this hook may find none or dispose the previous one again.
afterEach(() => app?.dispose());

function open() {
  const test = createTestApp();
  app = test;
  return { test, page: test.open(createPrivacyPage) };
}

describe('privacy policy', () => {
  it('is the built-in text: heading first, eight numbered sections, no document styles', () => {
    const { page } = open();
    const html = page.state.html;
    expect(html.startsWith('<h1>Plumora隐私政策</h1>')).toBe(true);
    const sections = [...html.matchAll(/<h2 id="(s\d)">([一二三四五六七八])、/g)];
    expect(sections.map((m) => m[2]).join('')).toBe('一二三四五六七八');
    expect(html).not.toMatch(/<(style|script|head|title)\b/i);
  });

  it.each([
    [
      'a whole document',
      '<html><head><style>p{}</style></head><body class="x"><p>a</p></body></html>',
      '<p>a</p>',
    ],
    ['a script in the body', '<body><p>a</p><script>alert(1)</script></body>', '<p>a</p>'],
    ['a bare fragment', '<p>a</p>', '<p>a</p>'],
  ])('keeps only the body of %s', (_, html, body) => {
    expect(policyBody(html)).toBe(body);
  });

  it('a contents entry scrolls to its section below the bar; an unknown one stays put', () => {
    const { test, page } = open();
    // Scrolled down by 200 px: the page starts above the visible area.
    test.measures[PAGE_SELECTOR] = { top: -200, height: 7000 };
    test.measures['#s3'] = { top: 900, height: 24 };
    page.gosection('s3');
    page.gosection('s9');
    page.gosection('s1, body');
    // 900 - (-200) puts the section 1100 px into the content, and the 56 px gap leaves 1044. The
    // single entry covers the other calls too: s9 has no measured box, and "s1, body" fails the id
    // pattern before anything is measured.
    expect(test.scrolls).toEqual([{ top: 1100 - SECTION_GAP_PX, duration: 300 }]);
  });
});
