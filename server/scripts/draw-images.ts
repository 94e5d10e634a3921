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
  write(
    imagePaths.categoryCover(c.key),
    `
<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(c.colour, 0.25)}"/><stop offset="1" stop-color="${shade(c.colour, -0.3)}"/></linearGradient></defs>
  <rect width="640" height="320" fill="url(#g)"/>
  <g fill="#fff" color="#fff" opacity="0.9" transform="translate(420 60) scale(2)">${g}</g>
  <text x="40" y="190" font-family="sans-serif" font-size="48" font-weight="700" fill="#fff">${esc(c.nameEn)}</text>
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
  write(
    imagePaths.restaurantCover(r.key),
    `
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(r.colour, 0.35)}"/><stop offset="1" stop-color="${shade(r.colour, -0.35)}"/></linearGradient></defs>
  <rect width="800" height="450" fill="url(#g)"/>
  <circle cx="620" cy="230" r="150" fill="#fff" opacity="0.15"/>
  <circle cx="620" cy="230" r="118" fill="#fff" opacity="0.85"/>
  <g fill="${r.colour}" color="${r.colour}" transform="translate(540 150) scale(1.6)">${g}</g>
  <text x="48" y="360" font-family="sans-serif" font-size="46" font-weight="700" fill="#fff">${esc(r.nameEn)}</text>
  <text x="48" y="405" font-family="sans-serif" font-size="26" fill="#fff" opacity="0.9">${esc(r.bigOfferEn)}</text>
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
