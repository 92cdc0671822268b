// Size of the JS and CSS that the first screen loads: the entry chunk with its static
// imports, and the home screen's chunk when it is lazily loaded. Compressed as the build
// stores them beside each asset (gzip 9, brotli 11).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { FIRST_SCREEN_BUDGET } from './budget.mjs';

const HOME = 'src/pages/index/index.vue';

export const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;
export const brotliSize = (bytes) =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** The first screen's files of a build with a manifest, with their compressed sizes. */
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
  const rows = [...files].map((file) => {
    const bytes = readFileSync(join(dist, file));
    return { file, gzip: gzipSize(bytes), brotli: brotliSize(bytes) };
  });
  // The page's own scripts are first-screen code too (its inline style is the launch screen).
  const inline = inlineScripts(readFileSync(join(dist, 'index.html'), 'utf8'));
  if (inline) {
    const bytes = Buffer.from(inline);
    rows.push({ file: 'index.html <script>', gzip: gzipSize(bytes), brotli: brotliSize(bytes) });
  }
  return rows;
}

/** The bodies of a page's inline scripts, joined. */
export function inlineScripts(html) {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\ssrc\s*=/i.test(m[1] ?? ''))
    .map((m) => m[2])
    .join('\n');
}

/** Gzip and brotli totals of a first screen's files. */
export function totals(rows) {
  const sum = (key, only = () => true) =>
    rows.filter((r) => only(r.file)).reduce((s, r) => s + r[key], 0);
  const js = (file) => file.endsWith('.js') || file.endsWith('<script>');
  return {
    gzip: sum('gzip'),
    brotli: sum('brotli'),
    jsGzip: sum('gzip', js),
    cssGzip: sum('gzip', (f) => !js(f)),
  };
}

export const kb = (n) => (n / 1024).toFixed(1) + ' KB';

/** Prints the first screen's files and totals; answers whether they are within budget. */
export function report(dist) {
  const rows = firstScreen(dist).sort((a, b) => b.gzip - a.gzip);
  const t = totals(rows);
  console.log('First screen after consent (gzip / brotli):');
  for (const r of rows)
    console.log(`  ${kb(r.gzip).padStart(9)} ${kb(r.brotli).padStart(9)}  ${r.file}`);
  console.log(
    `  JS ${kb(t.jsGzip)}, CSS ${kb(t.cssGzip)} gzip; total ${kb(t.gzip)} gzip of ${kb(FIRST_SCREEN_BUDGET.gzip)}, ${kb(t.brotli)} brotli of ${kb(FIRST_SCREEN_BUDGET.brotli)}`,
  );
  return t.gzip <= FIRST_SCREEN_BUDGET.gzip && t.brotli <= FIRST_SCREEN_BUDGET.brotli;
}
