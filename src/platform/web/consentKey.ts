// Where the consent is kept, and the version of the prompt's text it was given to. The
// page's own first requests (`scripts/bootRequests.ts`) read them as the app does.
export const CONSENT_KEY = 'plumora:consent';
export const CONSENT_VERSION = '1.2.7';
