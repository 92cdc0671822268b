// The installable shop's manifest and worker, started once the first screen has painted.
import { linkManifest } from '../../platform/web/manifestLink';
import { startServiceWorker } from '../../platform/web/serviceWorker';
import { showUpdatePrompt } from './updatePrompt';

export function startOffline(): void {
  linkManifest();
  startServiceWorker({ onUpdate: (apply) => showUpdatePrompt(apply) });
}
