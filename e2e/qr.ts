// Reading a QR code back from the pixels on screen, as the counter's scanner does.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';
import { PNG } from 'pngjs';

const artifacts = join(import.meta.dirname, 'artifacts');

/**
 * Decodes the QR code drawn in `area` from the pixels of its screenshot.
 * jsQR's own block thresholds lose the light teal dots, so the pixels are
 * first split at the middle of their luminance range, as a scanner's
 * binarizer does. When nothing decodes, the area's picture is kept as
 * `qr-unread-<name>.png` beside the screenshots.
 */
export async function decodeQr(area: Locator, name: string): Promise<string | undefined> {
  const shot = await area.screenshot();
  const png = PNG.sync.read(shot);
  const pixels = new Uint8ClampedArray(png.data);
  const luminance = (i: number) =>
    0.299 * pixels[i]! + 0.587 * pixels[i + 1]! + 0.114 * pixels[i + 2]!;
  let [low, high] = [255, 0];
  for (let i = 0; i < pixels.length; i += 4) {
    low = Math.min(low, luminance(i));
    high = Math.max(high, luminance(i));
  }
  const middle = (low + high) / 2;
  for (let i = 0; i < pixels.length; i += 4) {
    const value = luminance(i) < middle ? 0 : 255;
    pixels[i] = pixels[i + 1] = pixels[i + 2] = value;
  }
  const text = jsQR(pixels, png.width, png.height)?.data;
  if (text === undefined) {
    mkdirSync(artifacts, { recursive: true });
    writeFileSync(join(artifacts, `qr-unread-${name}.png`), shot);
  }
  return text;
}
