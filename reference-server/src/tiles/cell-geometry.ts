import { clipLine, clipRing, simplify } from './clip.js';
import { LruMap } from './lru-map.js';
import { grow, overlaps, shapeOf, tileRect, type Rect, type Shape } from './world-geometry.js';

/**
 * Map data is cut into cells so that a tile only ever walks the few shapes near it. Cells come in
 * levels three zoom steps apart; a level's cells are cut from their parent cell, and each level
 * is simplified for the deepest zoom it serves.
 */
const levels = [0, 3, 6, 9, 12] as const;
export type CellLevel = (typeof levels)[number];

export function cellLevelFor(z: number): CellLevel {
  return levels[Math.min(levels.length - 1, Math.floor(z / 3))];
}

/** A source of shapes. `base` gives a cell's shapes outright; undefined cuts them from the parent. */
export interface ShapeSource {
  readonly key: string;
  readonly kind: 'area' | 'line';
  base(level: CellLevel, cx: number, cy: number): Shape[] | undefined;
}

// Bounded by the coordinates held (8 bytes each): about 64 MB.
const cells = new LruMap<string, Shape[]>(8_000_000, (shapes) =>
  shapes.reduce((sum, s) => sum + s.coords.length, 1),
);

function cut(
  shapes: readonly Shape[],
  kind: ShapeSource['kind'],
  rect: Rect,
  tolerance: number,
): Shape[] {
  const out: Shape[] = [];
  for (const shape of shapes) {
    if (!overlaps(shape.bounds, rect)) continue;
    if (kind === 'area') {
      const ring = clipRing(shape.coords, rect);
      if (ring) out.push(shapeOf(simplify(ring, tolerance), shape.tag));
    } else {
      for (const part of clipLine(shape.coords, rect)) {
        out.push(shapeOf(simplify(part, tolerance), shape.tag));
      }
    }
  }
  return out;
}

function cellShapes(source: ShapeSource, level: CellLevel, cx: number, cy: number): Shape[] {
  const key = `${source.key}/${level}/${cx}/${cy}`;
  const cached = cells.get(key);
  if (cached) return cached;
  const rect = tileRect(level, cx, cy);
  // A margin keeps the cut edges and stroke ends outside every tile of the cell.
  const bounds = grow(rect, (rect.x1 - rect.x0) / 16);
  const deepest = level === 12 ? Infinity : level + 2;
  const tolerance = deepest === Infinity ? 0 : 0.3 / (256 * 2 ** deepest);
  const base = source.base(level, cx, cy);
  let shapes: Shape[];
  if (base) {
    shapes = cut(base, source.kind, bounds, tolerance);
  } else {
    const parent = levels[levels.indexOf(level) - 1];
    if (parent === undefined) return [];
    const shift = level - parent;
    shapes = cut(
      cellShapes(source, parent, cx >> shift, cy >> shift),
      source.kind,
      bounds,
      tolerance,
    );
  }
  cells.set(key, shapes);
  return shapes;
}

/** The shapes of a source that may show on tile (z, x, y). */
export function tileShapes(source: ShapeSource, z: number, x: number, y: number): Shape[] {
  const level = cellLevelFor(z);
  const shift = z - level;
  const near = grow(tileRect(z, x, y), 1 / 2 ** z / 8);
  return cellShapes(source, level, x >> shift, y >> shift).filter((s) => overlaps(s.bounds, near));
}
