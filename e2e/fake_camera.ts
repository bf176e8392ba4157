// A video file for Chromium's fake camera that shows one QR code, still, in the middle of the picture.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  frames?: number;
}

/**
 * Writes `<dir>/qr.y4m`: YUV4MPEG2 4:2:0 frames of the QR code of `text`, black modules on white with
 * the quiet zone around them, and no colour (both chroma planes at 128). Returns its path.
 */
export async function writeQrVideo(text: string, dir: string, options: QrVideoOptions = {}): Promise<string> {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const frames = options.frames ?? 5;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quietZone = 4;
  const side = modules.size + 2 * quietZone;
  const scale = Math.floor((Math.min(width, height) * 0.8) / side);
  const left = Math.floor((width - side * scale) / 2);
  const top = Math.floor((height - side * scale) / 2);

  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x0 = left + (col + quietZone) * scale;
      const y0 = top + (row + quietZone) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(0, y * width + x0, y * width + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const path = join(dir, 'qr.y4m');
  await writeFile(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return path;
}
