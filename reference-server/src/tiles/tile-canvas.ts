/*
 * Holds the canvas of one tile and maps world coordinates, where the whole map spans 0 to 1, to
 * its pixels. Callers build paths here and then fill, clip or stroke them on the shared context.
 * Points outside the tile are not cut off here; they get coordinates beyond the canvas.
 */
import { createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';
import { tileShapes, type ShapeSource } from './cell-geometry.js';
import type { StreetLine } from './street-grid.js';
import type { Shape } from './world-geometry.js';

export const tilePixels = 256;

/** A tile's canvas, with world coordinates turned into its pixels. */
export class TileCanvas {
  readonly ctx: SKRSContext2D;
  private readonly scale: number;
  private readonly ox: number;
  private readonly oy: number;

  constructor(
    readonly z: number,
    readonly x: number,
    readonly y: number,
  ) {
    this.ctx = createCanvas(tilePixels, tilePixels).getContext('2d');
    // At zoom 1 the scale is 512, so for column 1 a world x of 0.75 becomes 384 - 256 = 128, the
    // middle of the tile.
    this.scale = tilePixels * 2 ** z;
    this.ox = x * tilePixels;
    this.oy = y * tilePixels;
  }

  path(shapes: readonly Shape[], closed: boolean): Path2D {
    // All shapes join one path, so the fill rule given by the caller applies across them, not to
    // each alone.
    const path = new Path2D();
    for (const { coords } of shapes) {
      path.moveTo(coords[0] * this.scale - this.ox, coords[1] * this.scale - this.oy);
      for (let i = 2; i < coords.length; i += 2) {
        path.lineTo(coords[i] * this.scale - this.ox, coords[i + 1] * this.scale - this.oy);
      }
      if (closed) path.closePath();
    }
    return path;
  }

  point(wx: number, wy: number): [number, number] {
    return [wx * this.scale - this.ox, wy * this.scale - this.oy];
  }

  segments(lines: readonly StreetLine[]): Path2D {
    const path = new Path2D();
    for (const { from, to } of lines) {
      path.moveTo(...this.point(from[0], from[1]));
      path.lineTo(...this.point(to[0], to[1]));
    }
    return path;
  }

  shapes(source: ShapeSource): Shape[] {
    return tileShapes(source, this.z, this.x, this.y);
  }

  stroke(path: Path2D, colour: string, width: number, dash: number[] = []): void {
    this.ctx.strokeStyle = colour;
    this.ctx.lineWidth = width;
    // Set on every call, so a dashed line does not leave its pattern to the next stroke.
    this.ctx.setLineDash(dash);
    this.ctx.stroke(path);
  }
}
