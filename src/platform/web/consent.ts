// The first-run consent prompt. The app starts only after "同意"; the answer is kept
// with the prompt's text version, so a new version asks again.
import { hasConsented } from './consentKey';

/** Resolves once the shopper has agreed; until then the app is not started. */
export function ensureConsent(
  host: HTMLElement,
  storage: Storage = window.localStorage,
): Promise<void> {
  if (hasConsented(storage)) return Promise.resolve();
  // The prompt's code loads only on the runs that show it.
  return import('./consentPrompt').then((m) => m.askConsent(host, storage));
}
