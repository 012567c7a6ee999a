/*
 * Cuts rings and polylines to a rectangle and thins their points, all on flat arrays of
 * alternating x and y. A ring passes through one clipping step per side, each working on the
 * result of the one before, and stays a single ring. A polyline is cut segment by segment and may
 * fall into several parts. Simplifying is a separate step that callers apply themselves.
 */
import type { Coords, Rect } from './world-geometry.js';

type Inside = (x: number, y: number) => boolean;
type Cross = (ax: number, ay: number, bx: number, by: number) => [number, number];

function clipEdge(points: number[], inside: Inside, cross: Cross): number[] {
  const out: number[] = [];
  const n = points.length / 2;
  for (let i = 0; i < n; i++) {
    // For i = 0 the previous point is the last one, so the closing edge is cut too and the ring
    // need not repeat its first point.
    const [ax, ay] = [points[((i + n - 1) % n) * 2], points[((i + n - 1) % n) * 2 + 1]];
    const [bx, by] = [points[i * 2], points[i * 2 + 1]];
    const aIn = inside(ax, ay);
    const bIn = inside(bx, by);
    if (bIn) {
      if (!aIn) out.push(...cross(ax, ay, bx, by));
      out.push(bx, by);
    } else if (aIn) {
      out.push(...cross(ax, ay, bx, by));
    }
  }
  return out;
}

/**
 * The divisor is not zero, because clipEdge asks for a crossing only when the two ends lie on
 * different sides of the edge.
 */
const atX =
  (x: number): Cross =>
  (ax, ay, bx, by) => [x, ay + ((by - ay) * (x - ax)) / (bx - ax)];
const atY =
  (y: number): Cross =>
  (ax, ay, bx, by) => [ax + ((bx - ax) * (y - ay)) / (by - ay), y];

/**
 * A polygon ring cut to a rectangle (Sutherland–Hodgman). Each ring is cut on its own; filled
 * with the even-odd rule the pieces still cover exactly the polygon's part of the rectangle.
 */
export function clipRing(ring: Coords, r: Rect): Coords | undefined {
  let points = Array.from(ring);
  points = clipEdge(points, (x) => x >= r.x0, atX(r.x0));
  if (points.length) points = clipEdge(points, (x) => x <= r.x1, atX(r.x1));
  if (points.length) points = clipEdge(points, (_, y) => y >= r.y0, atY(r.y0));
  if (points.length) points = clipEdge(points, (_, y) => y <= r.y1, atY(r.y1));
  // Six numbers are three points, the fewest that enclose an area.
  return points.length >= 6 ? Float64Array.from(points) : undefined;
}

/** The parts of a polyline inside a rectangle (Liang–Barsky on each segment). */
export function clipLine(line: Coords, r: Rect): Coords[] {
  const parts: Coords[] = [];
  let current: number[] = [];
  const flush = (): void => {
    if (current.length >= 4) parts.push(Float64Array.from(current));
    current = [];
  };
  for (let i = 2; i < line.length; i += 2) {
    const [ax, ay, bx, by] = [line[i - 2], line[i - 1], line[i], line[i + 1]];
    const dx = bx - ax;
    const dy = by - ay;
    let t0 = 0;
    let t1 = 1;
    // Each pair [p, q] limits the segment's parameter t by p * t <= q. From x = -1 to 3 with x0 =
    // 0, the first pair is [-4, -1], so the segment enters at t = 0.25.
    const edges: [number, number][] = [
      [-dx, ax - r.x0],
      [dx, r.x1 - ax],
      [-dy, ay - r.y0],
      [dy, r.y1 - ay],
    ];
    let visible = true;
    for (const [p, q] of edges) {
      // The segment runs parallel to this side, so it is either wholly outside it or not limited
      // by it.
      if (p === 0) {
        if (q < 0) visible = false;
      } else {
        const t = q / p;
        if (p < 0) t0 = Math.max(t0, t);
        else t1 = Math.min(t1, t);
      }
    }
    if (!visible || t0 > t1) {
      flush();
      continue;
    }
    // An entry through a side starts a new part; otherwise the segment's start is already the last
    // point held.
    if (current.length === 0 || t0 > 0) {
      flush();
      current.push(ax + t0 * dx, ay + t0 * dy);
    }
    current.push(ax + t1 * dx, ay + t1 * dy);
    if (t1 < 1) flush();
  }
  flush();
  return parts;
}

/** Douglas–Peucker: drops the points that lie within `tolerance` of the simplified line. */
export function simplify(coords: Coords, tolerance: number): Coords {
  const n = coords.length / 2;
  // Short or untouched input comes back as the same array, not a copy.
  if (n <= 4 || tolerance <= 0) return coords;
  const keep = new Uint8Array(n);
  keep[0] = keep[n - 1] = 1;
  const stack: [number, number][] = [[0, n - 1]];
  const t2 = tolerance * tolerance;
  while (stack.length) {
    const [first, last] = stack.pop() as [number, number];
    const [ax, ay, bx, by] = [
      coords[first * 2],
      coords[first * 2 + 1],
      coords[last * 2],
      coords[last * 2 + 1],
    ];
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    let worst = -1;
    // Starting at the squared tolerance means only points farther away than that can be chosen.
    let worstD = t2;
    for (let i = first + 1; i < last; i++) {
      const px = coords[i * 2] - ax;
      const py = coords[i * 2 + 1] - ay;
      // When both ends coincide, as in a closed ring, the distance is measured to that one point.
      const t = len2 > 0 ? Math.max(0, Math.min(1, (px * dx + py * dy) / len2)) : 0;
      const ex = px - t * dx;
      const ey = py - t * dy;
      const d = ex * ex + ey * ey;
      if (d > worstD) {
        worst = i;
        worstD = d;
      }
    }
    if (worst >= 0) {
      keep[worst] = 1;
      stack.push([first, worst], [worst, last]);
    }
  }
  const out: number[] = [];
  for (let i = 0; i < n; i++) if (keep[i]) out.push(coords[i * 2], coords[i * 2 + 1]);
  return Float64Array.from(out);
}
