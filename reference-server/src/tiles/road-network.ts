import { gazetteer } from '../geo/gazetteer.js';
import type { GeoBox, Place } from '../geo/place.js';
import { SphereIndex } from '../geo/sphere-index.js';
import { greatCircleMetres } from '../geo/sphere.js';
import type { CellLevel, ShapeSource } from './cell-geometry.js';
import { hashUnit } from './seeded-noise.js';
import {
  latitudeOf,
  longitudeOf,
  shapeOf,
  tileRect,
  worldX,
  worldY,
  type Shape,
} from './world-geometry.js';

/**
 * No road data set is packaged for the registry, so the map links its places the way roads do:
 * each tier joins the places of at least its population to neighbours that no nearer place of
 * the tier stands between (a relative neighbourhood graph), bends each link a little, and keeps
 * links shorter than the tier's reach. Big towns get highways, towns main roads, villages
 * local roads.
 */
export const roadClass = { highway: 0, main: 1, local: 2, street: 3 } as const;

interface Tier {
  readonly roadClass: number;
  readonly minPopulation: number;
  readonly reachKm: number;
  readonly neighbours: number;
}

const tiers: readonly Tier[] = [
  { roadClass: roadClass.highway, minPopulation: 50_000, reachKm: 400, neighbours: 7 },
  { roadClass: roadClass.main, minPopulation: 5_000, reachKm: 60, neighbours: 6 },
  { roadClass: roadClass.local, minPopulation: 0, reachKm: 12, neighbours: 5 },
];

/** Traffic shown on a road, 0 (free) to 3 (stopped), fixed per link. */
export function trafficOf(tag: number): number {
  return tag >> 2;
}

function trafficLevel(a: Place, b: Place): number {
  const u = hashUnit(a.lat + b.lat, a.lng + b.lng, 7);
  return u < 0.55 ? 0 : u < 0.8 ? 1 : u < 0.95 ? 2 : 3;
}

class TierGraph {
  private index: SphereIndex | undefined;
  private nodes: readonly Place[] = [];

  constructor(readonly tier: Tier) {}

  private ensureIndex(): SphereIndex {
    if (!this.index) {
      const all = gazetteer().places;
      let count = all.findIndex((p) => p.population < this.tier.minPopulation);
      if (count < 0) count = all.length;
      this.nodes = all.slice(0, count);
      this.index = new SphereIndex(this.nodes);
    }
    return this.index;
  }

  /** The links of the places inside the box, each once. */
  links(from: readonly Place[]): [Place, Place][] {
    const index = this.ensureIndex();
    const reachM = this.tier.reachKm * 1000;
    const seen = new Set<string>();
    const links: [Place, Place][] = [];
    for (const u of from) {
      const near = index
        .nearestK(u.lat, u.lng, this.tier.neighbours + 1)
        .map((i) => this.nodes[i])
        .filter((v) => v !== u);
      const dist = near.map((v) => greatCircleMetres(u.lat, u.lng, v.lat, v.lng));
      for (let j = 0; j < near.length && dist[j] <= reachM; j++) {
        const v = near[j];
        const blocked = near
          .slice(0, j)
          .some((w) => greatCircleMetres(w.lat, w.lng, v.lat, v.lng) < dist[j]);
        if (blocked || dist[j] === 0) continue;
        const [a, b] = u.lat < v.lat || (u.lat === v.lat && u.lng < v.lng) ? [u, v] : [v, u];
        const key = `${a.lat},${a.lng},${b.lat},${b.lng}`;
        if (seen.has(key)) continue;
        seen.add(key);
        links.push([a, b]);
      }
    }
    return links;
  }
}

/** A gently winding line from a to b, the same for the same two places. */
function roadLine(a: Place, b: Place): Float64Array {
  let points = [worldX(a.lng), worldY(a.lat), worldX(b.lng), worldY(b.lat)];
  let amplitude = 0.12;
  for (let round = 0; round < 4; round++) {
    const next: number[] = [points[0], points[1]];
    for (let i = 2; i < points.length; i += 2) {
      const [ax, ay, bx, by] = [points[i - 2], points[i - 1], points[i], points[i + 1]];
      const offset = (hashUnit(ax, ay, bx, by) - 0.5) * amplitude;
      next.push((ax + bx) / 2 - (by - ay) * offset, (ay + by) / 2 + (bx - ax) * offset, bx, by);
    }
    points = next;
    amplitude *= 0.6;
  }
  return Float64Array.from(points);
}

function linkShapes(links: [Place, Place][], tier: Tier): Shape[] {
  return links.map(([a, b]) => shapeOf(roadLine(a, b), tier.roadClass | (trafficLevel(a, b) << 2)));
}

function cellBox(level: CellLevel, cx: number, cy: number, marginKm: number): GeoBox {
  const rect = tileRect(level, cx, cy);
  const north = Math.min(90, latitudeOf(rect.y0) + marginKm / 111);
  const south = Math.max(-90, latitudeOf(rect.y1) - marginKm / 111);
  const cos = Math.max(
    0.05,
    Math.cos((Math.max(Math.abs(north), Math.abs(south)) * Math.PI) / 180),
  );
  return {
    north,
    south,
    west: Math.max(-180, longitudeOf(rect.x0) - marginKm / (111 * cos)),
    east: Math.min(180, longitudeOf(rect.x1) + marginKm / (111 * cos)),
  };
}

const highways = new TierGraph(tiers[0]);
let allHighways: Shape[] | undefined;

/** Highways between big towns, worked out once for the whole world. */
export const highwaySource: ShapeSource = {
  key: 'highways',
  kind: 'line',
  base(level) {
    if (level > 3) return undefined;
    allHighways ??= linkShapes(
      highways.links(gazetteer().inBox({ west: -180, south: -90, east: 180, north: 90 }, 50_000)),
      tiers[0],
    );
    return allHighways;
  },
};

/** Main and local roads, worked out per cell of the middle level when a tile first needs them. */
function regionalSource(tier: Tier): ShapeSource {
  const graph = new TierGraph(tier);
  return {
    key: `roads-${tier.roadClass}`,
    kind: 'line',
    base(level, cx, cy) {
      if (level < 6) return [];
      if (level > 6) return undefined;
      const places = gazetteer().inBox(cellBox(level, cx, cy, tier.reachKm), tier.minPopulation);
      return linkShapes(graph.links(places), tier);
    },
  };
}

export const mainRoadSource = regionalSource(tiers[1]);
export const localRoadSource = regionalSource(tiers[2]);
