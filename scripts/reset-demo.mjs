// `npm run reset-demo`: deletes the demo database and files (PLUMORA_DATA_DIR, default .data/)
// and seeds them again. Stop the server first.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', join(root, 'server', 'seed', 'reset.ts')],
  { cwd: root, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
