// Accessibility and layout checks shared by the browser tests: the axe audit,
// the text-overflow check, touch-target sizes, settling, and the gallery page.
import { writeFileSync, mkdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { baseUrl } from './browser';

export const galleryDir = join(import.meta.dirname, 'artifacts', 'gallery');

export type Finding = { id: string; impact: string; help: string; targets: string[] };

/**
 * Text and background pairs that the design fixes and that fall short of 4.5:1
 * for body text. They are kept as designed and reported; any other pair that
 * fails contrast fails the audit.
 */
export const BRAND_PAIRS: readonly { text: string; background: string; use: string }[] = [
  { text: '#ffffff', background: '#70b9be', use: 'main button label on the primary colour' },
  { text: '#f1f8f8', background: '#70b9be', use: 'main button label on the primary colour' },
  { text: '#838d8e', background: '#ffffff', use: 'secondary text and text buttons' },
  { text: '#838d8e', background: '#f1f8f8', use: 'cancel buttons and chips' },
  { text: '#e82929', background: '#ffeaea', use: 'destructive buttons' },
  { text: '#70b9be', background: '#ffffff', use: 'links and primary text buttons' },
  { text: '#e09558', background: '#ffffff', use: 'the invite line and the promotion after a win' },
  { text: '#ffffff', background: '#e82929', use: 'error snack bars' },
];

type AxeNode = {
  target: unknown[];
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
};

function isBrandPair(node: AxeNode): boolean {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  return BRAND_PAIRS.some(
    (pair) =>
      pair.text === data?.fgColor?.toLowerCase() &&
      pair.background === data?.bgColor?.toLowerCase(),
  );
}

/**
 * Runs axe on the page as it is and splits what it finds: serious and critical
 * findings fail the audit, the rest are reported, and so are the brand colour
 * pairs above. The check that a control's name holds its visible text is one
 * of axe's experimental rules, off unless asked for.
 */
export async function axeAudit(page: Page): Promise<{ blocking: Finding[]; other: Finding[] }> {
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const blocking: Finding[] = [];
  const other: Finding[] = [];
  for (const v of result.violations) {
    const kept: string[] = [];
    const excused: string[] = [];
    for (const node of v.nodes as unknown as AxeNode[]) {
      const target = node.target.join(' ');
      if (v.id === 'color-contrast' && isBrandPair(node)) excused.push(target);
      else kept.push(target);
    }
    const finding = { id: v.id, impact: v.impact ?? 'unknown', help: v.help };
    const serious = v.impact === 'serious' || v.impact === 'critical';
    if (kept.length) (serious ? blocking : other).push({ ...finding, targets: kept });
    if (excused.length)
      other.push({ ...finding, help: `${v.help} (brand colours)`, targets: excused });
  }
  return { blocking, other };
}

/**
 * The test runner's compiler wraps named inner functions in a `__name` call;
 * pages evaluating such functions need it defined.
 */
export async function allowNamedFunctions(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (fn) => fn');
}

export type Overflow = { text: string; box: string; by: number };

/**
 * Texts drawn past their own box by more than 1 px (sideways; up and down where the box clips). A text cut on purpose
 * (an ellipsis or a line clamp) is not counted: the whole string stays in the
 * element, which is what screen readers read.
 */
export async function textOverflows(page: Page): Promise<Overflow[]> {
  await allowNamedFunctions(page);
  return page.evaluate(() => {
    const found: { text: string; box: string; by: number }[] = [];
    const visible = (el: Element) => {
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    const cutOnPurpose = (el: Element) => {
      const style = getComputedStyle(el);
      return (
        style.textOverflow === 'ellipsis' ||
        (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '')
      );
    };
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const own = Array.from(el.childNodes).filter(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (own.length === 0 || !visible(el) || cutOnPurpose(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // Sideways against the box; a font's line box may stand taller than
      // the element's line height without any ink outside it.
      let by = 0;
      // Word by word: a space where a line wraps hangs past the box unseen.
      for (const node of own) {
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          for (const rect of Array.from(range.getClientRects()))
            by = Math.max(by, box.left - rect.left, rect.right - box.right);
        }
      }
      const html = el as HTMLElement;
      const clipped = getComputedStyle(el).overflow !== 'visible';
      if (clipped) {
        by = Math.max(
          by,
          html.scrollWidth - html.clientWidth,
          html.scrollHeight - html.clientHeight,
        );
      }
      if (by > 1) {
        const name = el.getAttribute('data-testid') ?? el.tagName.toLowerCase();
        found.push({ text: (el.textContent ?? '').slice(0, 60), box: name, by: Math.round(by) });
      }
    }
    return found;
  });
}

export type SmallTarget = { name: string; width: number; height: number };

const CONTROL_ROLES = 'button, tab, radio, checkbox, menuitem, switch, textbox, link';

/**
 * Controls smaller than 44 by 44. Links inside a sentence are left out: their
 * size is the line's.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  await allowNamedFunctions(page);
  return page.evaluate((roles) => {
    const selector = [
      ...roles.split(', ').map((role) => `[role="${role}"]`),
      'button',
      'input',
      'a[href]',
    ].join(', ');
    const small: { name: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (el.getAttribute('role') === 'link' && el.parentElement?.closest('[dir]')) {
        const line = el.parentElement;
        const inSentence = Array.from(line.childNodes).some(
          (node) => node !== el && (node.textContent ?? '').trim() !== '',
        );
        if (inSentence) continue;
      }
      if (box.width + 0.5 < 44 || box.height + 0.5 < 44) {
        const name =
          el.getAttribute('aria-label') ??
          el.getAttribute('data-testid') ??
          (el.textContent ?? '').slice(0, 40);
        small.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
      }
    }
    return small;
  }, CONTROL_ROLES);
}

/**
 * Waits for fonts and for the page to stop moving: two screenshots in a row
 * that are the same. Animations end on their own; a busy machine only makes
 * this take longer.
 */
export async function settle(page: Page, area?: Locator): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const shot = () => (area ? area.screenshot() : page.screenshot());
  let last = await shot();
  for (let round = 0; round < 40; round++) {
    await page.waitForTimeout(150);
    const next = await shot();
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

/** The route names of the app's joined route table, read from the running app. */
export async function routeTableNames(page: Page): Promise<string[]> {
  await page.goto(baseUrl);
  await page.waitForFunction(
    () => 'routes' in ((globalThis as { __velmorTest?: object }).__velmorTest ?? {}),
  );
  return page.evaluate(() =>
    (globalThis as unknown as { __velmorTest: { routes: () => string[] } }).__velmorTest.routes(),
  );
}

export type GalleryEntry = {
  state: string;
  route: string;
  shots: { language: string; file: string }[];
  notes: string[];
};

const escape = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );

/** One page with each state's screenshots side by side, English then Arabic. */
export function writeGallery(entries: GalleryEntry[]): string {
  mkdirSync(galleryDir, { recursive: true });
  const rows = entries
    .map(
      (entry) => `<section>
  <h2>${escape(entry.state)} <code>${escape(entry.route)}</code></h2>
  <div class="pair">${entry.shots
    .map(
      (shot) =>
        `<figure><img src="${escape(relative(galleryDir, shot.file))}" alt="${escape(`${entry.state}, ${shot.language}`)}"><figcaption>${escape(shot.language)}</figcaption></figure>`,
    )
    .join('')}</div>
  ${entry.notes.length ? `<ul>${entry.notes.map((n) => `<li>${escape(n)}</li>`).join('')}</ul>` : ''}
</section>`,
    )
    .join('\n');
  const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Velmor screens in English and Arabic</title>
<style>
body { font-family: sans-serif; margin: 24px; }
.pair { display: flex; gap: 24px; flex-wrap: wrap; }
figure { margin: 0; }
img { width: 320px; border: 1px solid #ccc; }
figcaption { text-align: center; }
</style></head>
<body><h1>Velmor screens in English and Arabic</h1>
${rows}
</body></html>
`;
  const file = join(galleryDir, 'index.html');
  writeFileSync(file, page);
  return file;
}
