/*
 * Shows toasts, loading indicators, dialogs and image previews in the page, importing the heavier
 * parts on first use. Toasts and loading share the loaded toast kit and the handle of its loading
 * toast; until the kit is there, the built-in indicator stands in for loading. A text toast drops
 * both, so a later hide leaves the text alone.
 */
import { layers } from '../layers';
import { TOAST_DURATION } from '../readableToasts';
import type { Ui } from '../types';
import { createLoadingIndicator } from './loadingIndicator';

type ToastKit = typeof import('./toastKit');

export const loadToastKit = (): Promise<ToastKit> => import('./toastKit');

export function createWebUi(): Ui {
  // Until the kit's toasts have loaded, the loading indicator is our own look-alike.
  const own = createLoadingIndicator();
  let kit: ToastKit | null = null;
  let kitLoad: Promise<ToastKit> | null = null;
  const withKit = (use: (k: ToastKit) => void) => {
    if (kit) return use(kit);
    // Calls made before the import settles share one promise and run in call order; the
    // assignment's value also hands the kit to them.
    kitLoad ??= loadToastKit().then((k) => (kit = k));
    void kitLoad.then(use);
  };
  let loading: { close(): void } | null = null;
  return {
    toast({ title, icon = 'none', duration = TOAST_DURATION }) {
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text';
      own.hide();
      loading = null;
      withKit((k) => k.showToast({ message: title, type, duration, forbidClick: false }));
    },
    showLoading(title) {
      if (!kit) return own.show(title);
      own.hide();
      loading = kit.showLoadingToast({ message: title, duration: 0, forbidClick: false });
    },
    hideLoading() {
      // Only the loading indicator closes: a text toast shown meanwhile stays.
      own.hide();
      // closeToast would take down a text toast too, so it runs only while the handle is set.
      if (loading) kit?.closeToast();
      loading = null;
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      // Shadows the outer toast kit: here the name holds the dialog module.
      const kit = await import('./dialog');
      const open = showCancel ? kit.showConfirmDialog : kit.showDialog;
      return new Promise<boolean>((resolve) => {
        // The back button closes the dialog as a cancel; the page beneath stays.
        const release = layers.open(() => {
          kit.closeDialog();
          resolve(false);
        });
        // Both outcomes become a boolean, so a cancel answers false instead of rejecting.
        open({
          title,
          message: content,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          closeOnPopstate: false,
        })
          .then(
            () => true,
            () => false,
          )
          .then((answer) => {
            release();
            resolve(answer);
          });
      });
    },
    previewImages: (images, start) =>
      import('./imagePreview').then((kit) => kit.previewImages(images, start)),
  };
}
