/** A number in [0, 1) fixed by the inputs, so that every tile draws the same shapes. */
export function hashUnit(...values: number[]): number {
  let h = 0x811c9dc5;
  for (const value of values) {
    const bits = Math.round(value * 1e6);
    h = Math.imul(h ^ (bits & 0xffff), 0x01000193);
    h = Math.imul(h ^ (bits >>> 16), 0x01000193);
  }
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return (h >>> 0) / 2 ** 32;
}
