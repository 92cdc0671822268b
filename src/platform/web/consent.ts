// The first-run consent prompt. The app starts only after "同意"; the answer is kept
// with the prompt's text version, so a new version asks again.
import { createApp, h, ref, type Component } from 'vue';

export const CONSENT_VERSION = '1.2.7';
const KEY = 'plumora:consent';

export function hasConsented(storage: Storage = window.localStorage): boolean {
  return storage.getItem(KEY) === CONSENT_VERSION;
}

/** Resolves once the shopper has agreed; until then the app is not started. */
export function ensureConsent(
  host: HTMLElement,
  storage: Storage = window.localStorage,
): Promise<void> {
  if (hasConsented(storage)) return Promise.resolve();
  // The prompt's code loads only on the runs that show it.
  return import('./ConsentPrompt.vue').then(({ default: ConsentPrompt }) => prompt(ConsentPrompt));

  function prompt(ConsentPrompt: Component): Promise<void> {
    return new Promise((resolve) => {
      const refused = ref(false);
      const app = createApp({
        render: () =>
          h(ConsentPrompt, {
            refused: refused.value,
            onAgree() {
              storage.setItem(KEY, CONSENT_VERSION);
              app.unmount();
              resolve();
            },
            onRefuse: () => (refused.value = true),
            onReconsider: () => (refused.value = false),
          }),
      });
      app.mount(host);
    });
  }
}
