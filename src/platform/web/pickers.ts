// Pickers in the browser: the file dialog for pictures and files, Vant pickers in a
// bottom popup for lists, dates and regions.
import type { PickedFile, Pickers } from '../types';
import { openSheet } from './sheets/mount';

/** How long after the page regains focus a dialog without a file counts as cancelled. */
const FOCUS_GRACE_MS = 1000;

/**
 * Opens the device's file dialog once. Browsers report a dismissed dialog with the
 * input's `cancel` event; older ones only give the page its focus back, and the
 * `change` of a real pick can come a little after that, hence the grace period.
 */
export function pickFile(accept?: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.style.display = 'none';
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = (picked: PickedFile | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(picked);
    };
    const onFocus = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!input.files?.length) settle(null);
      }, FOCUS_GRACE_MS);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      settle(file ? { file, name: file.name } : null);
    });
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    input.click();
    // Added after the click: the dialog takes the focus, its closing gives it back.
    window.addEventListener('focus', onFocus);
  });
}

export function createWebPickers(): Pickers {
  return {
    chooseImage: () => pickFile('image/*'),
    chooseFile: () => pickFile(),
    chooseFromList(title, items, current) {
      if (!items.length) return Promise.resolve(null);
      return openSheet<number | null>(
        () => import('./sheets/ListSheet.vue'),
        { title, items, current },
        null,
      );
    },
    chooseDate(title, current, min, max) {
      return openSheet<string | null>(
        () => import('./sheets/DateSheet.vue'),
        { title, current, min, max },
        null,
      );
    },
    chooseRegion(title, currentCodes, depth = 2) {
      return openSheet<{ codes: string[]; names: string[] } | null>(
        () => import('./sheets/RegionSheet.vue'),
        { title, currentCodes, depth },
        null,
      );
    },
  };
}
