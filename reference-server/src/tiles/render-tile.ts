/*
 * Paints one map tile from back to front and returns it as PNG. The order of the steps decides
 * what covers what: water fills the canvas, then come land, built-up areas, lakes and rivers, and,
 * where the style asks for them, borders, streets, roads and labels. The steps share one canvas
 * and its drawing state, so each clip sits between save and restore. The built-up outline is made
 * once and serves as fill, texture clip and street clip.
 */
import { Path2D } from '@napi-rs/canvas';
import { imageryTexture } from './imagery-texture.js';
import { registerLabelFont } from './label-font.js';
import { firstZoom, roadWidths, widthAt } from './line-widths.js';
import {
  countryBorderSource,
  landSource,
  lakeSource,
  regionBorderSource,
  riverSource,
} from './map-sources.js';
import { drawPlaceLabels } from './place-labels.js';
import {
  highwaySource,
  localRoadSource,
  mainRoadSource,
  roadClass,
  trafficOf,
} from './road-network.js';
import { parkBlocks, streetLines } from './street-grid.js';
import { TileCanvas, tilePixels } from './tile-canvas.js';
import { tileStyles, type TileStyle, type TileStyleName } from './tile-styles.js';
import { urbanAreas } from './urban-areas.js';
import { grow, tileRect } from './world-geometry.js';

/**
 * Indexed by the level that trafficOf reads from a shape's tag, 0 to 3.
 */
const trafficColours = ['#34a853', '#f5a623', '#e8453c', '#8e1b14'];

function drawLand(t: TileCanvas, style: TileStyle): void {
  const { ctx } = t;
  const land = t.path(t.shapes(landSource), true);
  // The plain colour goes under the texture, which is drawn just for palettes with imagery.
  // Even-odd leaves a ring nested inside another unfilled.
  ctx.fillStyle = style.palette.land;
  ctx.fill(land, 'evenodd');
  if (style.palette.imagery) {
    ctx.save();
    ctx.clip(land, 'evenodd');
    ctx.drawImage(imageryTexture(), 0, 0);
    ctx.restore();
  }
}

function drawWater(t: TileCanvas, style: TileStyle): void {
  const { ctx, z } = t;
  ctx.fillStyle = style.palette.water;
  ctx.fill(t.path(t.shapes(lakeSource), true), 'evenodd');
  if (z >= 3) {
    // Between stops the width is linear: at zoom 8 it is 0.9 + 0.7 * 2 / 4 = 1.25 pixels.
    const width = widthAt(z, [
      [3, 0.5],
      [6, 0.9],
      [10, 1.6],
      [14, 3],
      [18, 6],
    ]);
    t.stroke(t.path(t.shapes(riverSource), false), style.palette.river, width);
  }
}

function drawBorders(t: TileCanvas, style: TileStyle): void {
  const { z } = t;
  if (z >= 3) {
    const width = widthAt(z, [
      [3, 0.6],
      [8, 1],
      [12, 1.6],
    ]);
    t.stroke(
      t.path(t.shapes(regionBorderSource), false),
      style.palette.regionBorder,
      width,
      [4, 3],
    );
  }
  const width = widthAt(z, [
    [0, 0.6],
    [4, 1],
    [8, 1.8],
    [12, 2.6],
  ]);
  // Stroked after the region borders, so the country line covers them where both run together.
  // Leaving out the dash makes it solid again.
  t.stroke(t.path(t.shapes(countryBorderSource), false), style.palette.countryBorder, width);
}

function drawStreets(t: TileCanvas, style: TileStyle, urban: Path2D): void {
  const { ctx, z, x, y } = t;
  if (z < firstZoom[roadClass.street]) return;
  // A tile is 1 / 2 ** z wide in world units, so the margin is 16 of its 256 pixels. It brings in
  // streets centred just outside whose stroke reaches into the tile.
  const near = grow(tileRect(z, x, y), 1 / 2 ** z / 16);
  ctx.save();
  ctx.clip(urban, 'nonzero');
  if (z >= 14) {
    const parks = new Path2D();
    for (const block of parkBlocks(near)) {
      const [x0, y0] = t.point(block.x0, block.y0);
      const [x1, y1] = t.point(block.x1, block.y1);
      parks.rect(x0, y0, x1 - x0, y1 - y0);
    }
    ctx.fillStyle = style.palette.park;
    ctx.fill(parks);
  }
  // At zoom 13, the first with streets, only avenues are returned and the minor path stays empty.
  const lines = streetLines(near, z < 14);
  const minor = t.segments(lines.filter((l) => !l.avenue));
  const avenues = t.segments(lines.filter((l) => l.avenue));
  const minorWidth = widthAt(z, [
    [14, 1.2],
    [16, 3.5],
    [18, 8],
  ]);
  const avenueWidth = widthAt(z, roadWidths[roadClass.street]);
  const fill = style.palette.roadFill[roadClass.street];
  const casing = style.palette.roadCasing[roadClass.street];
  ctx.lineCap = 'butt';
  // Both casings go down before either fill, so that fills run through crossings instead of being
  // cut by the other street's casing. At zoom 15 a minor street is 2.35 wide on a casing of 3.55,
  // leaving 0.6 pixels on each side.
  t.stroke(minor, casing, minorWidth + 1.2);
  t.stroke(avenues, casing, avenueWidth + 1.6);
  t.stroke(minor, fill, minorWidth);
  t.stroke(avenues, fill, avenueWidth);
  ctx.restore();
}

function drawRoads(t: TileCanvas, style: TileStyle): void {
  const { ctx, z } = t;
  // Least important first, so highways end up on top where roads cross.
  const sources = [
    [localRoadSource, roadClass.local],
    [mainRoadSource, roadClass.main],
    [highwaySource, roadClass.highway],
  ] as const;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const [source, kind] of sources) {
    if (z < firstZoom[kind]) continue;
    const shapes = t.shapes(source);
    const width = widthAt(z, roadWidths[kind]);
    t.stroke(t.path(shapes, false), style.palette.roadCasing[kind], width + (z < 12 ? 1.2 : 2));
    if (style.traffic) {
      // Each level needs its own path because a stroke has one colour. Heavier traffic is stroked
      // later and covers lighter traffic where links meet.
      for (let level = 0; level < trafficColours.length; level++) {
        const jammed = shapes.filter((s) => trafficOf(s.tag) === level);
        t.stroke(t.path(jammed, false), trafficColours[level], width);
      }
    } else {
      t.stroke(t.path(shapes, false), style.palette.roadFill[kind], width);
    }
  }
}

/** Draws tile (z, x, y) in a look and encodes it as PNG (the encoding runs off the main thread). */
export async function renderTile(
  styleName: TileStyleName,
  z: number,
  x: number,
  y: number,
): Promise<Buffer> {
  const style: TileStyle = tileStyles[styleName];
  const t = new TileCanvas(z, x, y);
  const { ctx } = t;
  ctx.fillStyle = style.palette.water;
  ctx.fillRect(0, 0, tilePixels, tilePixels);
  drawLand(t, style);
  const urban = t.path(urbanAreas(grow(tileRect(z, x, y), 1 / 2 ** z / 16), z), true);
  ctx.fillStyle = style.palette.urban;
  // Nonzero filling keeps overlapping areas solid, where even-odd could punch holes in them.
  ctx.fill(urban, 'nonzero');
  if (style.palette.imagery) {
    ctx.save();
    ctx.clip(urban, 'nonzero');
    // The texture goes over the urban colour at 45 percent, so the tint still shows through.
    ctx.globalAlpha = 0.45;
    ctx.drawImage(imageryTexture(), 0, 0);
    ctx.restore();
  }
  drawWater(t, style);
  if (style.borders) drawBorders(t, style);
  if (style.roads) {
    drawStreets(t, style, urban);
    drawRoads(t, style);
  }
  if (style.labels) {
    // Must come before the labels: their measured widths are cached per block, and would be kept
    // if taken with another font.
    registerLabelFont();
    drawPlaceLabels(ctx, z, x, y, style.palette);
  }
  return ctx.canvas.encode('png');
}
