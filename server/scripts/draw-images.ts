// Draws the demo artwork served under /imgs/ (run: npx tsx server/scripts/draw-images.ts).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  demoCategories,
  demoNotificationIcons,
  demoRestaurants,
  demoTaskIcons,
  demoTeams,
  imagePaths,
} from '../src/seed/catalogue.ts';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'images');

function write(rel: string, svg: string): void {
  const file = path.join(out, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, svg.trim() + '\n');
}

function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Covers are cropped to fill boxes of other proportions (the restaurant card fills 200x144 from
// 800x450 and keeps only the middle 625 px), so their text stays inside a centred safe area.
// Widths are estimated generously (bold sans-serif names measured in Chromium average at most
// 0.67 em a character), since the picture is drawn by whatever font the viewer has.
const EM_PER_CHAR = 0.72;

/** The largest size (up to `maxSize`) at which the text fits `width` in at most two lines. */
function fitLines(text: string, width: number, maxSize: number): { size: number; lines: string[] } {
  const words = text.split(' ');
  const candidates: string[][] = [[text]];
  for (let i = 1; i < words.length; i++)
    candidates.push([words.slice(0, i).join(' '), words.slice(i).join(' ')]);
  const longest = (lines: string[]) => Math.max(...lines.map((l) => [...l].length));
  const size = (lines: string[]) =>
    Math.min(maxSize, Math.floor(width / (longest(lines) * EM_PER_CHAR)));
  // A second line costs some size, so one line wins unless two are clearly larger; between equal
  // sizes the more even split wins.
  const score = (lines: string[]) =>
    (lines.length === 1 ? size(lines) * 1.15 : size(lines)) - longest(lines) / 1000;
  const best = candidates.reduce((a, b) => (score(b) > score(a) ? b : a));
  return { size: size(best), lines: best };
}

interface Label {
  text: string;
  lang: 'en' | 'ar';
  size: number;
  lines: string[];
  height: number;
}

function label(text: string, lang: 'en' | 'ar', width: number, maxSize: number): Label {
  const { size, lines } = fitLines(text, width, maxSize);
  // Cap height above the first baseline, line gaps, and room for descenders below the last.
  return {
    text,
    lang,
    size,
    lines,
    height: Math.round(size * (1 + 1.2 * (lines.length - 1) + 0.3)),
  };
}

/** Centred lines of text whose block starts at `top`. */
function drawLabel(l: Label, centreX: number, top: number): string {
  const dir = l.lang === 'ar' ? ' direction="rtl" xml:lang="ar"' : ' xml:lang="en"';
  return l.lines
    .map(
      (line, i) =>
        `<text x="${centreX}" y="${Math.round(top + l.size + i * l.size * 1.2)}" text-anchor="middle"${dir} font-family="sans-serif" font-size="${l.size}" font-weight="700" fill="#fff">${esc(line)}</text>`,
    )
    .join('\n  ');
}

/**
 * A picture's centred column: a glyph of the given height, then the name in English and in
 * Arabic, the whole stack centred vertically between `top` and `bottom`.
 */
function column(
  names: { en: string; ar: string },
  glyphHeight: number,
  area: { centreX: number; width: number; top: number; bottom: number },
  maxSize: number,
): { glyphTop: number; svg: string } {
  const en = label(names.en, 'en', area.width, maxSize);
  const ar = label(names.ar, 'ar', area.width, Math.round(maxSize * 0.86));
  const gap = Math.round(maxSize * 0.35);
  const total = glyphHeight + gap + en.height + ar.height;
  const glyphTop = Math.round(area.top + (area.bottom - area.top - total) / 2);
  const enTop = glyphTop + glyphHeight + gap;
  return {
    glyphTop,
    svg: `${drawLabel(en, area.centreX, enTop)}\n  ${drawLabel(ar, area.centreX, enTop + en.height)}`,
  };
}

function shade(hex: string, f: number): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = (v: number) =>
    Math.max(0, Math.min(255, Math.round(f < 0 ? v * (1 + f) : v + (255 - v) * f)));
  const r = ch((n >> 16) & 255),
    g = ch((n >> 8) & 255),
    b = ch(n & 255);
  return '#' + ((r << 16) | (g << 8) | b).toString(16).padStart(6, '0');
}

// One simple white glyph per category, drawn in a 100x100 box.
const glyphs: Record<string, string> = {
  shawarma:
    '<rect x="38" y="18" width="24" height="64" rx="12" transform="rotate(30 50 50)"/><path d="M40 30 l20 12" stroke="#0003" stroke-width="4"/>',
  grills:
    '<path d="M20 80 L80 20" stroke="currentColor" stroke-width="5" stroke-linecap="round"/><circle cx="38" cy="62" r="9"/><circle cx="50" cy="50" r="9"/><circle cx="62" cy="38" r="9"/>',
  pizza:
    '<path d="M50 15 L85 80 Q50 92 15 80 Z"/><circle cx="50" cy="50" r="5" fill="#0003"/><circle cx="40" cy="70" r="5" fill="#0003"/><circle cx="62" cy="68" r="5" fill="#0003"/>',
  burgers:
    '<path d="M20 45 Q50 10 80 45 Z"/><rect x="18" y="50" width="64" height="8" rx="4"/><rect x="20" y="62" width="60" height="16" rx="8"/>',
  desserts:
    '<rect x="22" y="48" width="56" height="32" rx="6"/><rect x="28" y="36" width="44" height="14" rx="6"/><rect x="47" y="18" width="6" height="16" rx="3"/>',
  coffee:
    '<path d="M22 35 h46 v28 a16 16 0 0 1 -16 16 h-14 a16 16 0 0 1 -16 -16 Z"/><path d="M68 42 h6 a9 9 0 0 1 0 18 h-6" fill="none" stroke="currentColor" stroke-width="5"/>',
  breakfast:
    '<ellipse cx="50" cy="55" rx="32" ry="24"/><circle cx="50" cy="55" r="11" fill="#F4C542"/>',
  seafood:
    '<path d="M15 50 Q40 22 68 50 Q40 78 15 50 Z"/><path d="M66 50 L86 34 L86 66 Z"/><circle cx="30" cy="47" r="3" fill="#0005"/>',
};

for (const c of demoCategories) {
  const g = glyphs[c.key] ?? '<circle cx="50" cy="50" r="25"/>';
  write(
    imagePaths.categoryImage(c.key),
    `
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="48" fill="${c.colour}"/>
  <g fill="#fff" color="#fff">${g}</g>
</svg>`,
  );
  // 640x320, kept readable down to a square crop: everything within the middle 300 px.
  const cover = column(
    { en: c.nameEn, ar: c.nameAr },
    64,
    { centreX: 320, width: 300, top: 30, bottom: 290 },
    40,
  );
  write(
    imagePaths.categoryCover(c.key),
    `
<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(c.colour, 0.25)}"/><stop offset="1" stop-color="${shade(c.colour, -0.3)}"/></linearGradient></defs>
  <rect width="640" height="320" fill="url(#g)"/>
  <g fill="#fff" color="#fff" opacity="0.9" transform="translate(288 ${cover.glyphTop}) scale(0.64)">${g}</g>
  ${cover.svg}
</svg>`,
  );
}

for (const r of demoRestaurants) {
  const initials = r.nameEn
    .split(' ')
    .filter((w) => /^[A-Z]/.test(w))
    .slice(0, 2)
    .map((w) => w[0])
    .join('');
  const g = glyphs[r.category] ?? '';
  write(
    imagePaths.restaurantLogo(r.key),
    `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <circle cx="128" cy="128" r="124" fill="${r.colour}"/>
  <circle cx="128" cy="128" r="104" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="4 10" opacity="0.8"/>
  <text x="128" y="150" text-anchor="middle" font-family="sans-serif" font-size="76" font-weight="700" fill="#fff">${esc(initials)}</text>
</svg>`,
  );
  // 800x450: the glyph, then the name in English and in Arabic, all within the middle 420 px
  // (what a square crop keeps, and well inside the 625 px the restaurant card keeps).
  const cover = column(
    { en: r.nameEn, ar: r.nameAr },
    124,
    { centreX: 400, width: 420, top: 40, bottom: 410 },
    44,
  );
  const cy = cover.glyphTop + 62;
  write(
    imagePaths.restaurantCover(r.key),
    `
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(r.colour, 0.35)}"/><stop offset="1" stop-color="${shade(r.colour, -0.35)}"/></linearGradient></defs>
  <rect width="800" height="450" fill="url(#g)"/>
  <circle cx="400" cy="${cy}" r="62" fill="#fff" opacity="0.85"/>
  <g fill="${r.colour}" color="${r.colour}" transform="translate(360 ${cy - 40}) scale(0.8)">${g}</g>
  ${cover.svg}
</svg>`,
  );
}

for (const t of demoTeams) {
  const [a, b2, c] = t.colours;
  write(
    imagePaths.teamBadge(t.key),
    `
<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <defs><clipPath id="c"><path d="M64 6 L116 22 V62 Q116 100 64 122 Q12 100 12 62 V22 Z"/></clipPath></defs>
  <g clip-path="url(#c)"><rect width="128" height="44" fill="${a}"/><rect y="44" width="128" height="40" fill="${b2}"/><rect y="84" width="128" height="44" fill="${c}"/></g>
  <path d="M64 6 L116 22 V62 Q116 100 64 122 Q12 100 12 62 V22 Z" fill="none" stroke="#1D3B3E" stroke-width="5"/>
  <text x="64" y="74" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="700" fill="#1D3B3E" stroke="#fff" stroke-width="1">${esc(t.nameEn.slice(0, 3).toUpperCase())}</text>
</svg>`,
  );
}

const taskGlyphs: Record<string, string> = {
  spin: '<circle cx="50" cy="50" r="26" fill="none" stroke="#fff" stroke-width="7"/><path d="M50 24 L50 50 L72 62" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round"/>',
  visit:
    '<path d="M50 18 a22 22 0 0 1 22 22 c0 18 -22 42 -22 42 s-22 -24 -22 -42 a22 22 0 0 1 22 -22 Z" fill="#fff"/><circle cx="50" cy="40" r="8" fill="#70B9BE"/>',
  share:
    '<circle cx="30" cy="50" r="9" fill="#fff"/><circle cx="70" cy="28" r="9" fill="#fff"/><circle cx="70" cy="72" r="9" fill="#fff"/><path d="M30 50 L70 28 M30 50 L70 72" stroke="#fff" stroke-width="5"/>',
  review:
    '<path d="M50 16 L60 40 L86 41 L66 57 L73 82 L50 68 L27 82 L34 57 L14 41 L40 40 Z" fill="#fff"/>',
  invite:
    '<circle cx="42" cy="38" r="13" fill="#fff"/><path d="M18 80 a24 24 0 0 1 48 0 Z" fill="#fff"/><path d="M74 34 v24 M62 46 h24" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  follow:
    '<path d="M50 80 C20 60 16 42 26 32 C34 24 46 26 50 36 C54 26 66 24 74 32 C84 42 80 60 50 80 Z" fill="#fff"/>',
};
for (const key of demoTaskIcons) {
  write(
    imagePaths.taskIcon(key),
    `
<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 100 100">
  <rect x="4" y="4" width="92" height="92" rx="24" fill="#70B9BE"/>
  ${taskGlyphs[key] ?? ''}
</svg>`,
  );
}

const noteGlyphs: Record<string, string> = {
  gift: '<rect x="22" y="42" width="56" height="38" rx="4" fill="#fff"/><rect x="18" y="32" width="64" height="12" rx="3" fill="#fff"/><rect x="46" y="32" width="8" height="48" fill="#F2A541"/>',
  bell: '<path d="M50 18 a20 20 0 0 1 20 20 v18 l8 12 H22 l8 -12 V38 a20 20 0 0 1 20 -20 Z" fill="#fff"/><circle cx="50" cy="76" r="6" fill="#fff"/>',
  star: taskGlyphs.review ?? '',
};
for (const key of demoNotificationIcons) {
  write(
    imagePaths.notificationIcon(key),
    `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="48" fill="#F2A541"/>
  ${noteGlyphs[key] ?? ''}
</svg>`,
  );
}

write(
  imagePaths.generalWheelLogo,
  `
<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="46" fill="#1D3B3E"/>
  ${[0, 1, 2, 3, 4, 5].map((i) => `<path d="M50 50 L${50 + 40 * Math.cos((i * Math.PI) / 3)} ${50 + 40 * Math.sin((i * Math.PI) / 3)} A40 40 0 0 1 ${50 + 40 * Math.cos(((i + 1) * Math.PI) / 3)} ${50 + 40 * Math.sin(((i + 1) * Math.PI) / 3)} Z" fill="${i % 2 ? '#70B9BE' : '#F2A541'}"/>`).join('')}
  <circle cx="50" cy="50" r="9" fill="#fff"/>
</svg>`,
);

console.log(`artwork written to ${out}`);
