// npm run bench: builds the client, then prints what the first screen costs.
import { execSync } from 'node:child_process';
import { report } from '../bench/first-screen.mjs';

execSync('npx vite build', { stdio: ['ignore', 'ignore', 'inherit'] });
const withinBudget = report('dist');
if (!withinBudget) console.log('Over budget.');
