// npm run bench: builds the client, then prints what the first screen costs in bytes
// and how fast screens come up on a slow phone.
import { execSync } from 'node:child_process';
import { report } from '../bench/first-screen.mjs';
import { printTimings, screenTimings } from '../bench/screens.mjs';

const DIST = '.bench-dist';
execSync(`npx vite build --outDir ${DIST} --emptyOutDir`, {
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (!report(DIST)) console.log('Over budget.');
printTimings(await screenTimings(DIST));
