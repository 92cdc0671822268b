/*
 * Checks which pictures a tap in a group leads to, then follows an open preview through three
 * things: the images in the document, the layer it holds and the promise that resolves when it
 * ends. The preview registers with the shared `layers`, so tests close it there, and the clean-up
 * after each test does the same.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { layers } from '../layers';
import { previewImages, shownFrom } from './imagePreview';

const settle = async () => {
  await nextTick();
  await new Promise<void>((r) => setTimeout(r, 0));
};

/** Resolves to whether `p` has settled by now. */
async function settled(p: Promise<void>): Promise<boolean> {
  // A promise cannot be asked for its state, so a flag is set by `then` and read once pending work
  // has run.
  let done = false;
  void p.then(() => (done = true));
  await settle();
  return done;
}

const images = () =>
  [...document.querySelectorAll('.van-image-preview__image img')].map((i) => i.getAttribute('src'));

afterEach(async () => {
  // Closes layers from depth 0 up, so a preview left open does not count in the next test.
  layers.closeFrom(0);
  await settle();
});

describe('what the preview shows of a tapped group', () => {
  // `start` is a place in the given list, the result's a place among the pictures kept: 'c' at 2
  // in ['a', '', 'c', 'd'] moves to 1.
  it.each([
    ['the tapped one of three', ['a', 'b', 'c'], 2, { images: ['a', 'b', 'c'], start: 2 }],
    ['the only one', ['a'], 0, { images: ['a'], start: 0 }],
    [
      'past blank entries, which are left out',
      ['a', '', 'c', 'd'],
      2,
      { images: ['a', 'c', 'd'], start: 1 },
    ],
    ['nothing for a blank entry', ['a', '', 'c'], 1, null],
    ['nothing for a place outside the list', ['a', 'b'], 2, null],
    ['nothing for an empty list', [], 0, null],
  ])('%s', (_, pictures, start, shown) => {
    expect(shownFrom(pictures, start)).toEqual(shown);
  });
});

describe('the picture preview in the browser', () => {
  it('shows the pictures and holds a layer while open; the back button closes it', async () => {
    const shown = previewImages(['a.png', 'b.png'], 1);
    await settle();
    expect(images()).toEqual(['a.png', 'b.png']);
    expect(layers.countAt(0)).toBe(1);
    expect(await settled(shown)).toBe(false);

    // The same call the web history makes when a back lands below an open layer.
    layers.closeTop(0, 1);
    expect(await settled(shown)).toBe(true);
    expect(layers.countAt(0)).toBe(0);
  });

  it('opens nothing and resolves at once when there is nothing to show', async () => {
    // Place 1 is blank, so nothing opens although 'a.png' could be shown; the promise must still
    // resolve, or a caller awaiting it would hang.
    const shown = previewImages(['a.png', ''], 1);
    expect(await settled(shown)).toBe(true);
    expect(layers.countAt(0)).toBe(0);
    expect(images()).toEqual([]);
  });

  it('a preview opened over another ends the first: one layer, the latest pictures', async () => {
    const first = previewImages(['a.png'], 0);
    await settle();
    const second = previewImages(['b.png', 'c.png'], 0);
    await settle();
    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(false);
    expect(layers.countAt(0)).toBe(1);
    expect(images()).toEqual(['b.png', 'c.png']);
  });
});
