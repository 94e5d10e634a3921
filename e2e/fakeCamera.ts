import { openSync, writeSync, closeSync } from 'node:fs';

import QRCode from 'qrcode';

export const CAMERA_WIDTH = 640;
export const CAMERA_HEIGHT = 480;
export const CAMERA_FPS = 10;

/**
 * Writes a Y4M video for Chromium's fake camera: a grey picture for
 * `blankFrames`, then `codeFrames` of the QR code of `text` (drawn by the
 * encoder the app draws tickets with) on white. The camera loops it.
 */
export function writeQrVideo(
  file: string,
  text: string | null,
  { blankFrames, codeFrames }: { blankFrames: number; codeFrames: number },
): void {
  const w = CAMERA_WIDTH;
  const h = CAMERA_HEIGHT;
  const blank = Buffer.alloc(w * h, 0x90);
  const code = Buffer.alloc(w * h, 0xff);
  if (text !== null) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    // The code fills most of the height, with its quiet zone inside the white.
    const scale = Math.floor((h * 0.8) / modules.size);
    const left = Math.floor((w - modules.size * scale) / 2);
    const top = Math.floor((h - modules.size * scale) / 2);
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (!modules.get(row, col)) continue;
        for (let y = 0; y < scale; y++) {
          code.fill(
            0x10,
            (top + row * scale + y) * w + left + col * scale,
            (top + row * scale + y) * w + left + (col + 1) * scale,
          );
        }
      }
    }
  }
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 0x80);
  const fd = openSync(file, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${w} H${h} F${CAMERA_FPS}:1 Ip A1:1 C420jpeg\n`);
    const frames = [
      ...Array<Buffer>(blankFrames).fill(blank),
      ...Array<Buffer>(text === null ? 0 : codeFrames).fill(code),
    ];
    for (const luma of frames) {
      writeSync(fd, 'FRAME\n');
      writeSync(fd, luma);
      writeSync(fd, chroma);
    }
  } finally {
    closeSync(fd);
  }
}

/** Chromium's switches for a fake camera that plays `file`, with the prompt answered yes. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
    '--use-fake-ui-for-media-stream',
  ];
}
