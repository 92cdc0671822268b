// The page's own script (written into index.html at build time): the home's first requests.
import { BOOT_ANSWERS, entryNotStarted } from '../platform/web/bootAnswers';
import { warmPicture } from './pictures';
import { sendBootRequests, type BootConfig } from './requests';

declare const __PLUMORA_BOOT__: BootConfig;

try {
  // As an async script it may run after the entry, which has then sent them itself.
  const answers =
    entryNotStarted() &&
    sendBootRequests(__PLUMORA_BOOT__, {
      storage: localStorage,
      location,
      fetch: fetch.bind(window),
      warmPicture,
    });
  if (answers) (window as unknown as Record<string, unknown>)[BOOT_ANSWERS] = answers;
} catch {
  // Storage refused (a private window): the entry sends its requests itself.
}
