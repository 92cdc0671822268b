// npm run budget: builds the client and fails when the first screen is over its byte budget.
import { execSync } from 'node:child_process';
import { report } from '../bench/first-screen.mjs';

const DIST = '.bench-dist';
execSync(`npx vite build --outDir ${DIST} --emptyOutDir`, {
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (!report(DIST)) {
  console.error('The first screen is over its budget (bench/budget.mjs).');
  process.exit(1);
}
