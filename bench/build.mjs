// Builds for the bench: the shop as it ships, and the floor page (bench/floor/).
import { execSync } from 'node:child_process';

export const SHOP_DIST = '.bench-dist/shop';
export const FLOOR_DIST = '.bench-dist/floor';

const vite = (args) =>
  execSync(`npx vite build ${args} --emptyOutDir`, { stdio: ['ignore', 'ignore', 'inherit'] });

export const buildShop = () => vite(`--outDir ${SHOP_DIST}`);
export const buildFloor = () => vite('--config bench/floor/vite.config.ts');
