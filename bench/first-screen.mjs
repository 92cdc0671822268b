// Gzip size of the JS and CSS that the first screen loads: the entry chunk with its
// static imports, and the home screen's chunk when it is lazily loaded.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_SCREEN_BUDGET } from './budget.mjs';

const BUDGET = FIRST_SCREEN_BUDGET.gzip;
const HOME = 'src/pages/index/index.vue';

export function firstScreen(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    (chunk.css ?? []).forEach((c) => files.add(c));
    (chunk.imports ?? []).forEach(visit);
  };
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  visit(entry);
  if (manifest[HOME]) visit(HOME);
  return [...files].map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
  }));
}

export function report(dist) {
  const rows = firstScreen(dist);
  const total = rows.reduce((s, r) => s + r.gzip, 0);
  const kb = (n) => (n / 1024).toFixed(1) + ' KB';
  console.log('First screen (gzip):');
  for (const r of rows.sort((a, b) => b.gzip - a.gzip))
    console.log(`  ${kb(r.gzip).padStart(9)}  ${r.file}`);
  const js = rows.filter((r) => r.file.endsWith('.js')).reduce((s, r) => s + r.gzip, 0);
  console.log(
    `  JS ${kb(js)}, CSS ${kb(total - js)}, total ${kb(total)} of a ${kb(BUDGET)} budget`,
  );
  return total <= BUDGET;
}
