// Loaded at the first picture preview only: the zoomable swipe is not needed before that.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { layers } from '../layers';

/**
 * What the preview shows of a group tapped at `start`: its non-empty addresses, from the
 * tapped one. Blank entries draw no picture on the screen, so the preview skips them too;
 * a blank tapped entry or a place outside the list opens nothing.
 */
export function shownFrom(
  pictures: readonly string[],
  start: number,
): { images: string[]; start: number } | null {
  if (!pictures[start]) return null;
  const filled = (list: readonly string[]) => list.filter((p) => p !== '');
  return { images: filled(pictures), start: filled(pictures.slice(0, start)).length };
}

/** Closes the preview on screen, if any, as if the shopper had closed it. */
let finishShown: (() => void) | null = null;

export function previewImages(pictures: readonly string[], tapped: number): Promise<void> {
  const shown = shownFrom(pictures, tapped);
  if (!shown) return Promise.resolve();
  // The kit keeps one preview: a new one takes its place, so the old one ends here.
  finishShown?.();
  return new Promise<void>((resolve) => {
    const finish = () => {
      if (finishShown === finish) finishShown = null;
      release();
      resolve();
    };
    const preview = showImagePreview({
      images: shown.images,
      startPosition: shown.start,
      // The layer owns the history entry; the kit must not go back on its own.
      closeOnPopstate: false,
      // Opaque: the page's bars showing through would crowd the index at the top.
      overlayStyle: { background: '#000' },
      onClose: finish,
    });
    // The back button closes the preview; the page beneath stays.
    const release = layers.open(() => preview?.close());
    finishShown = finish;
  });
}
