/*
 * Shows a message as a toast that lasts 1.8 seconds.
 */
import { showToast } from 'vant';
import 'vant/es/toast/style';

export function toast(message: string): void {
  showToast({ message, duration: 1800 });
}
