// The kit's icon font must never ship: the build swaps its icon stylesheet for ours
// (vite.config.ts). This finds what slipped through: a kit `@font-face` in any emitted
// stylesheet, or a kit font file among the assets.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const FONT_FILE = /\.(woff2?|ttf|otf|eot)$/i;
const KIT_FONT_FACE = /@font-face\s*{[^}]*font-family:\s*["']?vant/i;

/** The emitted files that carry the kit's icon font. */
export function kitFontLeaks(dist) {
  const files = readdirSync(dist, { recursive: true }).map(String);
  return files.filter((file) => {
    if (FONT_FILE.test(file)) return /vant/i.test(file);
    return file.endsWith('.css') && KIT_FONT_FACE.test(readFileSync(join(dist, file), 'utf8'));
  });
}
