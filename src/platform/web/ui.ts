import { closeToast, showToast, showLoadingToast } from 'vant';
import 'vant/es/toast/style';
import { layers } from '../layers';
import { TOAST_DURATION } from '../readableToasts';
import type { Ui } from '../types';

export function createWebUi(): Ui {
  let loading: { close(): void } | null = null;
  return {
    toast({ title, icon = 'none', duration = TOAST_DURATION }) {
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text';
      showToast({ message: title, type, duration, forbidClick: false });
      loading = null;
    },
    showLoading(title) {
      loading = showLoadingToast({ message: title, duration: 0, forbidClick: false });
    },
    hideLoading() {
      // Only the loading indicator closes: a text toast shown meanwhile stays.
      if (loading) closeToast();
      loading = null;
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const kit = await import('./dialog');
      const open = showCancel ? kit.showConfirmDialog : kit.showDialog;
      return new Promise<boolean>((resolve) => {
        // The back button closes the dialog as a cancel; the page beneath stays.
        const release = layers.open(() => {
          kit.closeDialog();
          resolve(false);
        });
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
  };
}
