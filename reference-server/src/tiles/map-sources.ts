/*
 * Builds the land, water and border sources with one shared factory. Each answers a few cell
 * levels with a packaged layer, at a finer scale as the level rises, whichever cell asks.
 */
import { baseShapes, type BaseLayer, type Resolution } from './base-layers.js';
import type { CellLevel, ShapeSource } from './cell-geometry.js';

/** Which packaged scale feeds the cells of a level; deeper levels are cut from their parent. */
function source(layer: BaseLayer, kind: ShapeSource['kind'], finest: Resolution): ShapeSource {
  // With '50m' as the finest scale, level 6 has no entry, so base returns undefined there.
  const scales: Partial<Record<CellLevel, Resolution>> =
    finest === '10m' ? { 0: '110m', 3: '50m', 6: '10m' } : { 0: '110m', 3: '50m' };
  return {
    key: layer,
    kind,
    base(level) {
      const resolution = scales[level];
      return resolution ? baseShapes(layer, resolution) : undefined;
    },
  };
}

export const landSource = source('land', 'area', '10m');
export const lakeSource = source('lakes', 'area', '50m');
export const riverSource = source('rivers', 'line', '50m');
export const countryBorderSource = source('countryBorders', 'line', '10m');
export const regionBorderSource = source('regionBorders', 'line', '50m');
