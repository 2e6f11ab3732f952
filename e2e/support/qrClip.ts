// Builds a Y4M clip for Chromium's fake camera showing one QR code, as a student card held up to it.
import { writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import QRCode from 'qrcode';

import { launchBrowser } from './';

const WIDTH = 640;
const HEIGHT = 480;
const DARK = 16;
const LIGHT = 235;

/** Writes a clip of `frames` identical frames showing the QR code of `text` (no code for null); returns the path. */
export function writeQrClip(path: string, text: string | null, frames = 3): string {
  const luma = text === null ? Buffer.alloc(WIDTH * HEIGHT, LIGHT) : qrLuma(text);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return path;
}

function qrLuma(text: string): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / (size + 8));
  const side = size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * WIDTH + left + col * scale;
        luma.fill(DARK, start, start + scale);
      }
    }
  }
  return luma;
}

/** A browser whose fake camera shows the clip at `path`, written now to show `text` (rewrite it to show another). */
export function launchBrowserWithCamera(path: string, text: string | null = null): Promise<Browser> {
  writeQrClip(path, text);
  return launchBrowser({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${path}`],
  });
}
