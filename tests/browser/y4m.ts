import { writeFileSync } from 'node:fs';
import { create } from 'qrcode';

// Videos for Chromium's fake camera (--use-file-for-fake-video-capture): a
// grey picture written as YUV4MPEG2, 4:2:0, repeated frame after frame.

/** A grey picture, one luma byte per pixel, row after row. */
export interface Luma {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** The QR symbol of `text`, black on white, `scale` pixels a module, in the middle of the picture. */
export function qrPicture(text: string, width: number, height: number, scale: number): Luma {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const pixels = new Uint8Array(width * height).fill(255);
  const side = modules.size * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  if (left < 4 * scale || top < 4 * scale)
    throw new Error(`a ${side}px symbol and its quiet zone do not fit`);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++)
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) pixels[(top + y) * width + left + x] = 0;
  return { width, height, pixels };
}

/** Writes `picture` as a Y4M video of `frames` frames at `fps`; width and height must be even. */
export function writeY4m(path: string, picture: Luma, frames = 10, fps = 10): void {
  const { width, height, pixels } = picture;
  if (width % 2 || height % 2) throw new Error('4:2:0 needs an even width and height');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), pixels, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
