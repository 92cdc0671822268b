// The web app manifest is linked with the worker's start, not in the page itself: the
// browser fetches the manifest and an icon as soon as it sees the link, and the first view
// needs neither.
export const MANIFEST_FILE = 'manifest.webmanifest';

export function linkManifest(target: Document = document): void {
  if (target.querySelector('link[rel="manifest"]')) return;
  const link = target.createElement('link');
  link.rel = 'manifest';
  link.href = `./${MANIFEST_FILE}`;
  target.head.append(link);
}
