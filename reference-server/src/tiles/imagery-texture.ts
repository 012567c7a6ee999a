import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { hashUnit } from './seeded-noise.js';

const size = 256;

/** Value noise that wraps at the tile edge, so the same texture on every tile shows no seams. */
function wrappingNoise(px: number, py: number, period: number, seed: number): number {
  const fx = (px / size) * period;
  const fy = (py / size) * period;
  const [ix, iy] = [Math.floor(fx), Math.floor(fy)];
  const [tx, ty] = [fx - ix, fy - iy];
  const corner = (cx: number, cy: number): number => hashUnit(cx % period, cy % period, seed);
  const smooth = (t: number): number => t * t * (3 - 2 * t);
  const top = corner(ix, iy) + (corner(ix + 1, iy) - corner(ix, iy)) * smooth(tx);
  const bottom = corner(ix, iy + 1) + (corner(ix + 1, iy + 1) - corner(ix, iy + 1)) * smooth(tx);
  return top + (bottom - top) * smooth(ty);
}

let texture: Canvas | undefined;

/** Fields and scrub over the land of the imagery looks: light and dark patches, half transparent. */
export function imageryTexture(): Canvas {
  if (texture) return texture;
  texture = createCanvas(size, size);
  const ctx = texture.getContext('2d');
  const image = ctx.createImageData(size, size);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const n =
        0.5 * wrappingNoise(px, py, 4, 1) +
        0.3 * wrappingNoise(px, py, 16, 2) +
        0.2 * wrappingNoise(px, py, 64, 3);
      const at = (py * size + px) * 4;
      const green = n > 0.55;
      image.data[at] = green ? 70 : 120;
      image.data[at + 1] = green ? 96 : 104;
      image.data[at + 2] = green ? 52 : 78;
      image.data[at + 3] = Math.round(Math.abs(n - 0.5) * 2 * 150);
    }
  }
  ctx.putImageData(image, 0, 0);
  return texture;
}
