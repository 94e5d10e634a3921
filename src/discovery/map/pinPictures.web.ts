import { Palette } from '@/core/theme/palette';

import type { MapPin } from './MapController';
import { PIN_SIZE } from './MarkerPicture';

// The shapes of MarkerPicture, drawn on a canvas: a pin is then one element
// with one bitmap, shared by every pin of a partner, so hundreds of pins cost
// the map's first frame little more than a few.

const PIN_PATH = 'M30 57C24 49 8.5 39.5 8.5 24.5a21.5 21.5 0 0 1 43 0C51.5 39.5 36 49 30 57Z';
// The pin's round window, where the logo goes.
const WINDOW = { x: 30, y: 24.5, r: 16 };

function canvas(): { element: HTMLCanvasElement; g: CanvasRenderingContext2D } {
  const scale = Math.min(3, Math.max(1, Math.ceil(window.devicePixelRatio || 1)));
  const element = document.createElement('canvas');
  element.width = element.height = PIN_SIZE * scale;
  const g = element.getContext('2d')!;
  // Drawn in the 60-unit box of the icon files.
  g.scale((PIN_SIZE * scale) / 60, (PIN_SIZE * scale) / 60);
  return { element, g };
}

function circle(g: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string) {
  g.fillStyle = fill;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

function branchShape(): ReturnType<typeof canvas> {
  const drawn = canvas();
  const { g } = drawn;
  g.globalAlpha = 0.2;
  g.fillStyle = Palette.darkAccent;
  g.beginPath();
  g.ellipse(30, 57.5, 7, 2, 0, 0, Math.PI * 2);
  g.fill();
  g.globalAlpha = 1;
  const pin = new Path2D(PIN_PATH);
  g.fillStyle = '#4FA3A9';
  g.fill(pin);
  g.strokeStyle = Palette.white;
  g.lineWidth = 2;
  g.stroke(pin);
  circle(g, WINDOW.x, WINDOW.y, WINDOW.r, Palette.white);
  return drawn;
}

function userDot(): ReturnType<typeof canvas> {
  const drawn = canvas();
  const { g } = drawn;
  g.globalAlpha = 0.18;
  circle(g, 30, 30, 28, Palette.primary);
  g.globalAlpha = 0.28;
  circle(g, 30, 30, 19, Palette.primary);
  g.globalAlpha = 1;
  circle(g, 30, 30, 11.5, Palette.white);
  circle(g, 30, 30, 8, Palette.darkAccent);
  return drawn;
}

/** The pins' style sheet: the plain pictures, and each partner's bitmap once drawn. */
let sheet: HTMLStyleElement | undefined;
function pinSheet(): HTMLStyleElement {
  if (!sheet) {
    const rule = (name: string, picture: HTMLCanvasElement, box = '') =>
      `.${name}{background:url(${picture.toDataURL()}) 0 0/${PIN_SIZE}px ${PIN_SIZE}px no-repeat${box}}`;
    sheet = document.createElement('style');
    // A branch pin stands on its point, as a marker anchored at its bottom centre.
    sheet.textContent =
      rule(
        'velmor-pin',
        branchShape().element,
        `;width:${PIN_SIZE}px;height:${PIN_SIZE}px;margin-left:${-PIN_SIZE / 2}px;margin-top:${-PIN_SIZE}px`,
      ) + rule('velmor-user-pin', userDot().element);
    document.head.appendChild(sheet);
  }
  return sheet;
}

/** The class that gives a pin its plain picture (and, for a branch, its size and anchor). */
export function pinClass(kind: MapPin['kind']): string {
  pinSheet();
  return kind === 'user' ? 'velmor-user-pin' : 'velmor-pin';
}

/** A partner's pin: its bitmap once drawn, or the logo as an element when it could not be drawn. */
type LogoPin = {
  /** Names the partner's bitmap in the style sheet. */
  className: string;
  picture?: string;
  asElement?: boolean;
  waiting: Set<(pin: LogoPin) => void>;
};
const logoPins = new Map<string, LogoPin>();

/** The logo clipped into the pin's window, covering it like the native picture's image. */
function drawLogo(logo: HTMLImageElement): HTMLCanvasElement {
  const { element, g } = branchShape();
  const width = logo.naturalWidth || 1;
  const height = logo.naturalHeight || 1;
  const side = Math.min(width, height);
  g.save();
  g.beginPath();
  g.arc(WINDOW.x, WINDOW.y, WINDOW.r, 0, Math.PI * 2);
  g.clip();
  g.drawImage(
    logo,
    (width - side) / 2,
    (height - side) / 2,
    side,
    side,
    WINDOW.x - WINDOW.r,
    WINDOW.y - WINDOW.r,
    WINDOW.r * 2,
    WINDOW.r * 2,
  );
  g.restore();
  return element;
}

function settle(entry: LogoPin, change: Partial<LogoPin>) {
  Object.assign(entry, change);
  for (const show of entry.waiting) show(entry);
  entry.waiting.clear();
}

/** Loads and draws each logo once, however many pins carry it. */
function logoPin(address: string): LogoPin {
  let entry = logoPins.get(address);
  if (entry) return entry;
  const created: LogoPin = { className: `velmor-logo-${logoPins.size}`, waiting: new Set() };
  logoPins.set(address, created);
  entry = created;
  const logo = new Image();
  // A picture from another origin may be drawn only when its host allows it;
  // otherwise each pin shows the logo as an element of its own.
  logo.crossOrigin = 'anonymous';
  logo.decoding = 'async';
  logo.onload = () => {
    try {
      drawLogo(logo).toBlob((blob) => {
        if (!blob) {
          settle(created, { asElement: true });
          return;
        }
        const picture = URL.createObjectURL(blob);
        // One rule for every pin of the partner, however many there are.
        pinSheet().sheet?.insertRule(
          `.velmor-pin.${created.className}{background-image:url("${picture}")}`,
        );
        settle(created, { picture });
      });
    } catch {
      settle(created, { asElement: true });
    }
  };
  logo.onerror = () => settle(created, { asElement: true });
  logo.src = address;
  return entry;
}

/** The logo over the pin's window as an element: the way for a logo that cannot be drawn. */
function logoElement(address: string): HTMLImageElement {
  const logo = document.createElement('img');
  logo.alt = '';
  logo.decoding = 'async';
  logo.src = address;
  logo.style.cssText =
    `position:absolute;left:${WINDOW.x - WINDOW.r}px;top:${WINDOW.y - WINDOW.r}px;` +
    `width:${WINDOW.r * 2}px;height:${WINDOW.r * 2}px;border-radius:${WINDOW.r}px;object-fit:cover`;
  // A logo that fails leaves the pin as drawn.
  logo.onerror = () => logo.remove();
  return logo;
}

/**
 * Gives a branch pin's element its partner's logo: at once when it is drawn
 * already, else once it is in; the pin shows plain until then. Answers a
 * function that stops the wait.
 */
export function showLogo(pinElement: HTMLElement, address: string): () => void {
  const entry = logoPin(address);
  pinElement.classList.add(entry.className);
  const show = (settled: LogoPin) => {
    if (!settled.picture) pinElement.appendChild(logoElement(address));
    pinElement.setAttribute('data-logo', 'shown');
  };
  if (entry.picture || entry.asElement) {
    show(entry);
    return () => undefined;
  }
  entry.waiting.add(show);
  return () => entry.waiting.delete(show);
}
