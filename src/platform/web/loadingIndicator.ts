// The loading indicator until the kit's toasts have loaded: the same text and look as the
// kit's loading toast, and its class names, drawn with a few elements of our own.
import './loadingIndicator.css';

/**
 * Elements under an svg need this namespace: document.createElement('svg') would give an unknown
 * HTML element that draws nothing.
 */
const SVG = 'http://www.w3.org/2000/svg';

export interface LoadingIndicator {
  show(title: string): void;
  hide(): void;
}

function build(): { box: HTMLElement; text: HTMLElement } {
  const box = document.createElement('div');
  box.className = 'van-toast van-toast--middle van-toast--loading own-loading';
  const spin = document.createElement('div');
  spin.className = 'van-loading van-loading--circular van-toast__loading';
  spin.setAttribute('aria-live', 'polite');
  spin.setAttribute('aria-busy', 'true');
  const spinner = document.createElement('span');
  spinner.className = 'van-loading__spinner van-loading__spinner--circular';
  const svg = document.createElementNS(SVG, 'svg');
  // Set as an attribute because className of an SVG element is a read-only object, not a string.
  svg.setAttribute('class', 'van-loading__circular');
  // The box runs from 25 to 75 both ways, so the circle at 50,50 with radius 20 is centred with 5
  // units left around it for its stroke.
  svg.setAttribute('viewBox', '25 25 50 50');
  const circle = document.createElementNS(SVG, 'circle');
  for (const [k, v] of [
    ['cx', '50'],
    ['cy', '50'],
    ['r', '20'],
    ['fill', 'none'],
  ])
    circle.setAttribute(k, v);
  svg.appendChild(circle);
  spinner.appendChild(svg);
  spin.appendChild(spinner);
  const text = document.createElement('div');
  text.className = 'van-toast__text';
  box.append(spin, text);
  return { box, text };
}

export function createLoadingIndicator(): LoadingIndicator {
  let shown: ReturnType<typeof build> | null = null;
  return {
    show(title) {
      // Built on the first call and kept; later calls only change the text.
      shown ??= build();
      shown.text.textContent = title;
      if (!shown.box.isConnected) document.body.appendChild(shown.box);
    },
    hide() {
      // The box leaves the page but stays in `shown` for the next show; hiding before any show
      // does nothing.
      shown?.box.remove();
    },
  };
}
