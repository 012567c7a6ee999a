import { distanceMetres, offsetMetres, type LatLng } from '../shared/lat-lng.js';
import { Prng } from '../shared/prng.js';

/** The demo city's centre; its streets run north-south and east-west from here. */
export const cityCentre: LatLng = { lat: 20.591, lng: -100.3922 };

const blockMetres = 250;
/** Every fourth street is an avenue, where traffic runs faster. */
const avenueEvery = 4;

export interface PathLeg {
  from: LatLng;
  to: LatLng;
  lengthM: number;
  onAvenue: boolean;
}

/** A closed round trip through the street grid: the last leg ends where the first begins. */
export interface StreetPath {
  legs: PathLeg[];
}

export interface PathShape {
  /** Grid node (north, east) in blocks from the centre where the trip starts and ends. */
  home: [number, number];
  /** How far from home, in blocks, the trip may wander. */
  reachBlocks: number;
  legCount: number;
  maxLegBlocks: number;
}

const directions: readonly [number, number][] = [
  [1, 0],
  [0, 1],
  [-1, 0],
  [0, -1],
];

function nodePoint(north: number, east: number): LatLng {
  return offsetMetres(cityCentre, north * blockMetres, east * blockMetres);
}

/** Builds the same path for the same seed, so a restart resumes each unit on its own trip. */
export function streetPath(seed: number, shape: PathShape): StreetPath {
  const rnd = new Prng(seed);
  const [homeN, homeE] = shape.home;
  const nodes: [number, number][] = [[homeN, homeE]];
  let [n, e] = shape.home;
  let heading = rnd.int(0, 3);
  for (let i = 0; i < shape.legCount; i++) {
    heading = (heading + rnd.pick([1, 3, 1, 3, 0])) % 4;
    const [dn, de] = directions[heading];
    const blocks = rnd.int(1, shape.maxLegBlocks);
    const nextN = n + dn * blocks;
    const nextE = e + de * blocks;
    if (
      Math.abs(nextN - homeN) > shape.reachBlocks ||
      Math.abs(nextE - homeE) > shape.reachBlocks
    ) {
      heading = (heading + 2) % 4;
      continue;
    }
    [n, e] = [nextN, nextE];
    nodes.push([n, e]);
  }
  // Back home: first along the east-west street, then along the north-south one.
  if (e !== homeE) nodes.push([n, homeE]);
  if (n !== homeN) nodes.push([homeN, homeE]);
  if (nodes.length < 3) nodes.push([homeN + 2, homeE], [homeN + 2, homeE + 2], [homeN, homeE + 2]);
  if (nodes.at(-1)?.[0] !== homeN || nodes.at(-1)?.[1] !== homeE) nodes.push([homeN, homeE]);
  return { legs: legsThrough(nodes) };
}

function legsThrough(nodes: [number, number][]): PathLeg[] {
  const legs: PathLeg[] = [];
  for (let i = 1; i < nodes.length; i++) {
    const [an, ae] = nodes[i - 1];
    const [bn, be] = nodes[i];
    if (an === bn && ae === be) continue;
    const from = nodePoint(an, ae);
    const to = nodePoint(bn, be);
    const onAvenue = an === bn ? an % avenueEvery === 0 : ae % avenueEvery === 0;
    legs.push({ from, to, lengthM: distanceMetres(from, to), onAvenue });
  }
  return legs;
}
