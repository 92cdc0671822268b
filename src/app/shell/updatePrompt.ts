// The bar that announces a new build. It stays until tapped; the tap moves the page onto the
// new build. Loaded after the first screen, so it is plain DOM with a style sheet of its own.
import './updatePrompt.css';

export const UPDATE_TEXT = '有新版本，点击刷新';

export function showUpdatePrompt(apply: () => void, root: HTMLElement = document.body): void {
  if (root.querySelector('.update-prompt')) return;
  const bar = document.createElement('button');
  bar.type = 'button';
  bar.className = 'update-prompt';
  bar.setAttribute('role', 'status');
  bar.textContent = UPDATE_TEXT;
  bar.addEventListener('click', () => {
    bar.disabled = true;
    apply();
  });
  root.append(bar);
}
