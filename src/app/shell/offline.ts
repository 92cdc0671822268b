// The installable shop's worker, started once the first screen has painted.
import { startServiceWorker } from '../../platform/web/serviceWorker';
import { showUpdatePrompt } from './updatePrompt';

export function startOffline(): void {
  startServiceWorker({ onUpdate: (apply) => showUpdatePrompt(apply) });
}
