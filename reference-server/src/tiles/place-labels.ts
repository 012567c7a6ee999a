import type { SKRSContext2D } from '@napi-rs/canvas';
import { placesInBox } from '../geo/describe-location.js';
import { labelFamily } from './label-font.js';
import { LruMap } from './lru-map.js';
import type { Palette } from './tile-styles.js';
import { latitudeOf, longitudeOf, worldX, worldY } from './world-geometry.js';

/** The smallest place named at each zoom level, from 0 up; deeper zooms name every place. */
const minPopulationByZoom = [
  8_000_000, 5_000_000, 3_000_000, 1_500_000, 800_000, 400_000, 200_000, 100_000, 40_000, 15_000,
  6_000, 2_500, 1_000, 500,
];

interface Label {
  readonly text: string;
  readonly font: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly size: number;
  readonly dot: boolean;
}

function fontSize(population: number, z: number): number {
  const base =
    population >= 1_000_000 ? 15 : population >= 100_000 ? 13 : population >= 10_000 ? 12 : 11;
  return z >= 14 ? base + 1 : base;
}

/** Labels are chosen per block of 4 × 4 tiles and never cross its edge. */
const blockTiles = 4;
const blocks = new LruMap<string, Label[]>(2000);

/**
 * Chooses the names of a block, most populous first, skipping those that would overlap a name
 * already chosen or cross the block's edge. Every tile of the block draws from the same choice,
 * so a name that crosses a tile edge is drawn whole on both sides.
 */
function blockLabels(ctx: SKRSContext2D, z: number, bx: number, by: number): Label[] {
  const key = `${z}/${bx}/${by}`;
  const cached = blocks.get(key);
  if (cached) return cached;
  const tiles = Math.min(blockTiles, 2 ** z);
  const size = tiles * 256;
  const scale = 256 * 2 ** z;
  const [left, top] = [bx * size, by * size];
  const places = placesInBox(
    {
      west: longitudeOf(left / scale),
      east: longitudeOf((left + size) / scale),
      south: latitudeOf((top + size) / scale),
      north: latitudeOf(top / scale),
    },
    minPopulationByZoom[z] ?? 0,
  ).slice(0, 200);
  const placed: Label[] = [];
  const dot = z <= 10;
  for (const place of places) {
    const fontPx = fontSize(place.population, z);
    const font = `${place.population >= 100_000 ? 'bold ' : ''}${fontPx}px "${labelFamily}"`;
    ctx.font = font;
    const label: Label = {
      text: place.name,
      font,
      x: worldX(place.lng) * scale - left,
      y: worldY(place.lat) * scale - top - (dot ? fontPx * 0.5 + 4 : 0),
      width: ctx.measureText(place.name).width,
      size: fontPx,
      dot,
    };
    const inside =
      label.x - label.width / 2 > 2 &&
      label.x + label.width / 2 < size - 2 &&
      label.y - label.size > 2 &&
      label.y + label.size + (dot ? 8 : 0) < size - 2;
    const clashes = placed.some(
      (other) =>
        Math.abs(other.x - label.x) * 2 < other.width + label.width + 12 &&
        Math.abs(other.y - label.y) * 2 < other.size + label.size + 8,
    );
    if (inside && !clashes) placed.push(label);
  }
  blocks.set(key, placed);
  return placed;
}

/** Names the places on tile (z, x, y). */
export function drawPlaceLabels(
  ctx: SKRSContext2D,
  z: number,
  x: number,
  y: number,
  palette: Palette,
): void {
  const tiles = Math.min(blockTiles, 2 ** z);
  const [bx, by] = [Math.floor(x / tiles), Math.floor(y / tiles)];
  const dx = bx * tiles * 256 - x * 256;
  const dy = by * tiles * 256 - y * 256;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.setLineDash([]);
  for (const block of blockLabels(ctx, z, bx, by)) {
    const label = { ...block, x: block.x + dx, y: block.y + dy };
    if (label.x + label.width / 2 < -4 || label.x - label.width / 2 > 260) continue;
    if (label.y + label.size + 8 < -4 || label.y - label.size > 260) continue;
    if (label.dot) {
      const dotY = label.y + label.size * 0.5 + 4;
      ctx.beginPath();
      ctx.arc(label.x, dotY, 2.5, 0, Math.PI * 2);
      ctx.fillStyle = palette.label;
      ctx.strokeStyle = palette.labelHalo;
      ctx.lineWidth = 1.5;
      ctx.fill();
      ctx.stroke();
    }
    ctx.font = label.font;
    ctx.lineWidth = 3;
    ctx.strokeStyle = palette.labelHalo;
    ctx.strokeText(label.text, label.x, label.y);
    ctx.fillStyle = palette.label;
    ctx.fillText(label.text, label.x, label.y);
  }
}
