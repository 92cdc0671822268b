/*
 * Calls linkManifest twice and expects one relative link; links are removed after each test
 * because linkManifest adds nothing while one is in the head.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { linkManifest, MANIFEST_FILE } from './manifestLink';

describe('the manifest link', () => {
  afterEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()));

  it('is added once, beside the page, however often it is asked for', () => {
    linkManifest();
    linkManifest();
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]');
    expect(links).toHaveLength(1);
    expect(links[0]!.getAttribute('href')).toBe(`./${MANIFEST_FILE}`);
  });
});
