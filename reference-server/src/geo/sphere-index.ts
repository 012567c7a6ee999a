import { unitVector } from './sphere.js';

/**
 * A k-d tree over points on the unit sphere. Straight-line (chord) distance grows with
 * great-circle distance, so the nearest point in space is the nearest on the globe, across the
 * poles and the antimeridian too.
 */
export class SphereIndex {
  private readonly xyz: Float64Array;
  /** Point numbers, arranged so that each range's middle element splits it on one axis. */
  private readonly order: Int32Array;

  constructor(points: readonly { readonly lat: number; readonly lng: number }[]) {
    this.xyz = new Float64Array(points.length * 3);
    points.forEach((p, i) => this.xyz.set(unitVector(p.lat, p.lng), i * 3));
    this.order = Int32Array.from(points.keys());
    this.build(0, points.length, 0);
  }

  /** The number of the point nearest to (lat, lng), or -1 when the index is empty. */
  nearest(lat: number, lng: number): number {
    return this.nearestK(lat, lng, 1)[0] ?? -1;
  }

  /** Up to `k` point numbers, nearest first. */
  nearestK(lat: number, lng: number, k: number): number[] {
    const q = unitVector(lat, lng);
    const found: { i: number; d: number }[] = [];
    const visit = (lo: number, hi: number, axis: number): void => {
      if (lo >= hi) return;
      const mid = (lo + hi) >> 1;
      const i = this.order[mid];
      const d = this.chord2(i, q);
      if (found.length < k || d < found[found.length - 1].d) {
        let at = found.length;
        while (at > 0 && found[at - 1].d > d) at--;
        found.splice(at, 0, { i, d });
        if (found.length > k) found.pop();
      }
      const diff = q[axis] - this.xyz[i * 3 + axis];
      const next = (axis + 1) % 3;
      const leftFirst = diff < 0;
      if (leftFirst) visit(lo, mid, next);
      else visit(mid + 1, hi, next);
      if (found.length < k || diff * diff < found[found.length - 1].d) {
        if (leftFirst) visit(mid + 1, hi, next);
        else visit(lo, mid, next);
      }
    };
    visit(0, this.order.length, 0);
    return found.map((f) => f.i);
  }

  private chord2(i: number, q: readonly number[]): number {
    const dx = this.xyz[i * 3] - q[0];
    const dy = this.xyz[i * 3 + 1] - q[1];
    const dz = this.xyz[i * 3 + 2] - q[2];
    return dx * dx + dy * dy + dz * dz;
  }

  private build(lo: number, hi: number, axis: number): void {
    if (hi - lo <= 1) return;
    const mid = (lo + hi) >> 1;
    this.select(lo, hi - 1, mid, axis);
    const next = (axis + 1) % 3;
    this.build(lo, mid, next);
    this.build(mid + 1, hi, next);
  }

  /** Quickselect: puts the element of rank `k` (by the axis coordinate) at `k`. */
  private select(lo: number, hi: number, k: number, axis: number): void {
    const key = (at: number): number => this.xyz[this.order[at] * 3 + axis];
    while (hi > lo) {
      const pivot = key((lo + hi) >> 1);
      let i = lo;
      let j = hi;
      while (i <= j) {
        while (key(i) < pivot) i++;
        while (key(j) > pivot) j--;
        if (i <= j) {
          [this.order[i], this.order[j]] = [this.order[j], this.order[i]];
          i++;
          j--;
        }
      }
      if (k <= j) hi = j;
      else if (k >= i) lo = i;
      else return;
    }
  }
}
