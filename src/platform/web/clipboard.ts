import type { Clipboard } from '../types';

/**
 * The asynchronous clipboard where the page may use it (a secure origin, a user gesture);
 * elsewhere, as on a plain http address in a phone's browser, a selected text area copied
 * with the older command.
 */
export function createWebClipboard(): Clipboard {
  return {
    async writeText(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text);
          return true;
        }
      } catch {
        // refused: try the older way below
      }
      return copyBySelection(text);
    },
  };
}

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0';
  document.body.appendChild(area);
  const focused = document.activeElement as HTMLElement | null;
  area.select();
  area.setSelectionRange(0, text.length);
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  focused?.focus?.();
  return copied;
}
