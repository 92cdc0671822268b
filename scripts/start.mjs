// `npm start`: builds the client when dist/ is missing or older than its sources, then
// starts the sandbox backend, which serves the client and prints a short start banner.
// The build lists its chunks only with PLUMORA_VERBOSE_BUILD=1 (`npm run build` always does).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

const builtAt = existsSync(join(root, 'dist', 'index.html'))
  ? statSync(join(root, 'dist', 'index.html')).mtimeMs
  : 0;
const sourcesAt = Math.max(
  ...['src', 'scripts', 'index.html', 'public', 'vite.config.ts'].map((p) => newest(join(root, p))),
);
if (builtAt === 0 || sourcesAt > builtAt) {
  console.log(builtAt === 0 ? 'Building the client…' : 'Sources changed, rebuilding the client…');
  const verbose = process.env.PLUMORA_VERBOSE_BUILD === '1';
  const build = spawnSync('npx', ['vite', 'build', ...(verbose ? [] : ['--logLevel', 'warn'])], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (build.status !== 0) {
    console.error('The client build failed; starting the backend with the previous build, if any.');
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
