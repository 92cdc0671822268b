// Where the consent is kept, and the version of the prompt's text it was given to. The
// page's own first requests (`src/boot/`) ask whether it was given as the app does.
export const CONSENT_KEY = 'plumora:consent';
export const CONSENT_VERSION = '1.2.7';

export function hasConsented(storage: Pick<Storage, 'getItem'>): boolean {
  return storage.getItem(CONSENT_KEY) === CONSENT_VERSION;
}
