// Writes the home-screen icons under public/icons/; run once after a change of the mark
// (`node --import tsx scripts/gen-app-icons.mjs`), the PNGs are committed. The plain icon is
// the favicon's mark; the maskable one fills the square with the shop red and keeps the
// letter inside the central safe circle.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { shopRed } from './offline.ts';

const red = shopRed();
const letter = (scale) =>
  `<g transform="translate(32 32) scale(${scale}) translate(-32 -32)"><path d="M22 48V16h12a10 10 0 0 1 0 20H22" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/></g>`;
const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`;

const icons = [
  {
    name: 'icon-192.png',
    size: 192,
    svg: svg(`<rect width="64" height="64" rx="14" fill="${red}"/>${letter(1)}`),
  },
  {
    name: 'icon-512.png',
    size: 512,
    svg: svg(`<rect width="64" height="64" rx="14" fill="${red}"/>${letter(1)}`),
  },
  {
    name: 'maskable-512.png',
    size: 512,
    svg: svg(`<rect width="64" height="64" fill="${red}"/>${letter(0.7)}`),
  },
];

// Chromium draws them (ImageMagick's own SVG renderer leaves a dark seam at the edges).
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
const page = await browser.newPage();
for (const icon of icons) {
  await page.setViewportSize({ width: icon.size, height: icon.size });
  await page.setContent(
    `<style>html,body{margin:0}svg{display:block;width:100vw;height:100vh}</style>${icon.svg}`,
  );
  const file = join('public/icons', icon.name);
  writeFileSync(file, await page.screenshot({ omitBackground: true }));
  // A small palette keeps each file to a few KB.
  execFileSync('convert', [
    file,
    '-strip',
    '-colors',
    '64',
    '-define',
    'png:compression-level=9',
    file,
  ]);
}
await browser.close();
