import { readGazetteer } from './gazetteer-file.js';
import type { GeoBox, Place } from './place.js';
import { SphereIndex } from './sphere-index.js';

const cellDegrees = 1;
const columns = 360 / cellDegrees;
/** Above this many grid cells a box query walks the population ranking instead. */
const maxCellsPerQuery = 256;

function cellOf(lat: number, lng: number): number {
  const row = Math.min(179, Math.floor((lat + 90) / cellDegrees));
  const column = Math.min(columns - 1, Math.floor((lng + 180) / cellDegrees));
  return row * columns + column;
}

/** The places, most populous first, with an index for the nearest and a grid for boxes. */
export class Gazetteer {
  readonly places: readonly Place[];
  private readonly index: SphereIndex;
  /** Place numbers per grid cell, ascending, so most populous first. */
  private readonly cells = new Map<number, number[]>();

  constructor(places: Place[]) {
    this.places = [...places].sort((a, b) => b.population - a.population);
    this.index = new SphereIndex(this.places);
    this.places.forEach((p, i) => {
      const cell = cellOf(p.lat, p.lng);
      const list = this.cells.get(cell);
      if (list) list.push(i);
      else this.cells.set(cell, [i]);
    });
  }

  nearest(lat: number, lng: number): Place | undefined {
    return this.places[this.index.nearest(lat, lng)];
  }

  /** Places inside the box with at least `minPopulation` people, most populous first. */
  inBox(box: GeoBox, minPopulation: number): Place[] {
    const inside = (p: Place): boolean =>
      p.population >= minPopulation &&
      p.lat >= box.south &&
      p.lat <= box.north &&
      p.lng >= box.west &&
      p.lng <= box.east;
    const row0 = cellOf(box.south, box.west);
    const row1 = cellOf(box.north, box.east);
    const [r0, c0] = [Math.floor(row0 / columns), row0 % columns];
    const [r1, c1] = [Math.floor(row1 / columns), row1 % columns];
    if ((r1 - r0 + 1) * (c1 - c0 + 1) > maxCellsPerQuery) {
      const found: Place[] = [];
      for (const p of this.places) {
        if (p.population < minPopulation) break;
        if (inside(p)) found.push(p);
      }
      return found;
    }
    const numbers: number[] = [];
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        for (const i of this.cells.get(r * columns + c) ?? []) {
          if (inside(this.places[i])) numbers.push(i);
        }
      }
    }
    return numbers.sort((a, b) => a - b).map((i) => this.places[i]);
  }
}

let loaded: Gazetteer | undefined;

/** The gazetteer, read from its data package on first use and kept for the process. */
export function gazetteer(): Gazetteer {
  loaded ??= new Gazetteer(readGazetteer());
  return loaded;
}
