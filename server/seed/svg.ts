// Pictures of the demo shop, drawn as SVG so the seed needs no network and no binary assets.

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

// The shop page's own font stack: with a bare sans-serif each picture would look for a
// Chinese font by itself.
const FONTS =
  "'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif";
const TITLE_SIZES = [24, 32, 40, 56, 72, 96, 128];

export interface CardOptions {
  width?: number;
  height?: number;
  hue: number;
  title: string;
  subtitle?: string;
  /** A small tag in the corner, e.g. "详情 2/3". */
  tag?: string;
}

export function card(o: CardOptions): string {
  const w = o.width ?? 750;
  const h = o.height ?? 750;
  const fit = Math.min(Math.round(w / Math.max(o.title.length, 4) / 1.1), Math.round(h / 5));
  // A few sizes only: every new text size costs a picture's first drawing a font lookup.
  const size = TITLE_SIZES.findLast((s) => s <= fit) ?? TITLE_SIZES[0];
  const light = `hsl(${o.hue} 70% 62%)`;
  const dark = `hsl(${(o.hue + 30) % 360} 65% 38%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<rect x="${w * 0.08}" y="${h * 0.08}" width="${w * 0.84}" height="${h * 0.84}" rx="${Math.min(w, h) * 0.04}" fill="none" stroke="rgba(255,255,255,0.55)" stroke-width="4"/>
<text x="50%" y="${o.subtitle ? '46%' : '52%'}" text-anchor="middle" font-family="${FONTS}" font-weight="bold" font-size="${size}" fill="#fff">${escapeXml(o.title)}</text>
${o.subtitle ? `<text x="50%" y="60%" text-anchor="middle" font-family="${FONTS}" font-size="${Math.round(size * 0.45)}" fill="rgba(255,255,255,0.9)">${escapeXml(o.subtitle)}</text>` : ''}
${o.tag ? `<text x="${w * 0.9}" y="${h * 0.9 - 14}" text-anchor="end" font-family="${FONTS}" font-size="${Math.round(Math.min(w, h) / 22)}" fill="rgba(255,255,255,0.8)">${escapeXml(o.tag)}</text>` : ''}
</svg>`;
}

export function avatar(hue: number, letter: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="100" fill="hsl(${hue} 60% 55%)"/>
<text x="50%" y="58%" text-anchor="middle" font-family="${FONTS}" font-size="90" fill="#fff">${escapeXml(letter)}</text>
</svg>`;
}

/** A backdrop without text, for the home page's background behind its search row. */
export function backdrop(width: number, height: number, hue: number): string {
  const top = `hsl(${hue} 78% 52%)`;
  const bottom = `hsl(${(hue + 12) % 360} 72% 44%)`;
  const glow = 'rgba(255,255,255,0.10)';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#b)"/>
<circle cx="${width * 0.88}" cy="${height * 0.12}" r="${height * 0.42}" fill="${glow}"/>
<circle cx="${width * 0.08}" cy="${height * 0.9}" r="${height * 0.3}" fill="${glow}"/>
<circle cx="${width * 0.55}" cy="${height * 0.35}" r="${height * 0.12}" fill="${glow}"/>
</svg>`;
}
