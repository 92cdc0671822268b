// Builds the client once for the browser journeys, into a folder of its own.
import { execSync } from 'node:child_process';

export const E2E_DIST = '.e2e-dist';

export default function setup(): void {
  execSync(`npx vite build --outDir ${E2E_DIST} --emptyOutDir`, {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
