// The consent prompt's own app, loaded only on the runs that show it.
import { createApp, h, ref } from 'vue';
import ConsentPrompt from './ConsentPrompt.vue';
import { CONSENT_KEY, CONSENT_VERSION } from './consentKey';

/** Shows the prompt in `host`; resolves once the shopper has agreed, which is kept. */
export function askConsent(host: HTMLElement, storage: Storage): Promise<void> {
  return new Promise((resolve) => {
    const refused = ref(false);
    const app = createApp({
      render: () =>
        h(ConsentPrompt, {
          refused: refused.value,
          onAgree() {
            storage.setItem(CONSENT_KEY, CONSENT_VERSION);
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
